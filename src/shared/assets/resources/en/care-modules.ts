import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the small care modules: tasks, goals, care team, questions and answers, education scores and exercises. */
export const CARE_MODULES_EN: TranslationTable = {
  TASKS_TITLE: 'My instructions',
  TASKS_ALWAYS_MAKABLE: 'At any time',
  TASKS_TASK_DONE: 'I did it',
  TASKS_WAIT: 'To wait for',
  TASKS_EMPTY: 'No instructions for the moment',

  GOAL_MAIN: 'Overall score',
  GOAL_CHILDS: 'Daily goals',
  GOAL_ACHIEVED: 'Reached',
  GOAL_NOT_ACHIEVED: 'Not reached',
  GOAL_LINECHART: 'Evolution of your overall objective',
  GOALS_EMPTY: 'No objectives have been given to you yet. Come back later!',

  CARETEAM_TEXT: 'Click on one of the contacts below to call them.',
  CARETEAM_DISPLAY_MEMBER_INFO: 'See contact sheet',
  CARETEAM_EMPTY: 'No contact has been recorded',

  CARD_FAQ_TITLE: 'Questions / Answers',
  FAQ_EMPTY: 'No questions / answers available at this time',

  EDUCATION_SCORES: 'FTE Scores',
  AVERAGE: 'Average',
  EDUCATION_EMPTY: 'No therapeutic education score has yet been defined',
  EDUCATION_START_SCORE: 'Test my knowledge',
  MEASURE_RELATED_AVAILABILITY: 'Available {{availability}}',
  EDUCATION_SCORE_LATER: 'Come back later',
  EDUCATION_SCORE_NO_CONTENT: 'Not available at the moment',
  EDUCATION_NO_VALUE: 'You have no result yet.<br />Test your knowledge to get your first score.',

  EXERCISES_TITLE_SCORE: 'My points earned',
  EXERCISES_LABEL_OBSERVANCE_SCORE: 'Compliance score',
  EXERCISES_LABEL_COMPLETUDE_SCORE: 'Completeness score',
  EXERCISES_LAST_CALCULATION: 'Last calculation on',
  EXERCISES_TITLE_TODO: 'My exercises to do',
  EXERCISES_CREATED_AT: 'Created on',
  EXERCISES_LAST_UPDATE: 'Last updated on',
  EXERCISES_SEE_ALL_VIDEOS: 'SEE ALL VIDEOS',
  EXERCISES_TITLE_TRACK: 'My follow-up',
  EXERCISES_TITLE_RULES: 'The rules of the game',

  NEW_PROGRAM_TITLE: 'New programme',
  EDUCATION_TITLE: 'My therapeutic education',
  GOAL_SUBTITLE_SURGERY: 'Your goals after your operation',
  EDUCATION_GET_BETTER: 'Improve your knowledge',
  PRACTICE_LOCATION: 'Place of practice',
  CARETEAM_MESSAGE: 'Write a message',
  EXERCISES_SEE_DETAIL: 'See the detail',
  CARETEAM_EMERGENCY_TEXT: 'In an emergency, call 15',
  MEASURE_HISTORICAL_DATA: 'Historical data',
};
