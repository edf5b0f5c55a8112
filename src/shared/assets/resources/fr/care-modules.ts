import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/**
 * French texts of the small care modules: tasks, goals, care team, questions and answers,
 * education scores and exercises. `GOAL_TITLE` (the home's goal tile) and `CARETEAM_TITLE` (the
 * frame's contact button) are shown before these screens are entered: they stay with the home and
 * the frame.
 */
export const CARE_MODULES_FR: TranslationTable = {
  TASKS_TITLE: 'Mes consignes',
  TASKS_ALWAYS_MAKABLE: 'A tout instant',
  TASKS_TASK_DONE: "Je l'ai fait",
  TASKS_WAIT: 'Attendre',
  TASKS_EMPTY: 'Aucune consigne pour le moment',

  GOAL_MAIN: 'Score global',
  GOAL_CHILDS: 'Objectifs quotidiens',
  GOAL_ACHIEVED: 'Atteint',
  GOAL_NOT_ACHIEVED: 'Non atteint',
  GOAL_LINECHART: 'Évolution de votre objectif global',
  GOALS_EMPTY: "Aucun objectif ne vous a encore été fixé. Revenez plus tard !",

  CARETEAM_TEXT: "Touchez l'un des contacts ci-dessous pour l'appeler.",
  CARETEAM_DISPLAY_MEMBER_INFO: 'Voir la fiche contact',
  CARETEAM_EMPTY: "Aucun contact n'a été enregistré",

  CARD_FAQ_TITLE: 'Questions / Réponses',
  FAQ_EMPTY: 'Aucune question / réponse disponible pour le moment',

  EDUCATION_SCORES: "Scores d'ETP",
  AVERAGE: 'Moyenne',
  EDUCATION_EMPTY: "Aucun score d'éducation thérapeutique n'a encore été défini",
  EDUCATION_START_SCORE: 'Tester mes connaissances',
  MEASURE_RELATED_AVAILABILITY: 'Disponible {{availability}}',
  EDUCATION_SCORE_LATER: 'Revenez plus tard',
  EDUCATION_SCORE_NO_CONTENT: "Non disponible pour l'instant",
  EDUCATION_NO_VALUE: "Vous n'avez pas encore de résultat.<br />Testez vos connaissances pour obtenir votre premier score.",

  EXERCISES_TITLE_SCORE: 'Mes points gagnés',
  EXERCISES_LABEL_OBSERVANCE_SCORE: "Score d'observance",
  EXERCISES_LABEL_COMPLETUDE_SCORE: 'Score de complétude',
  EXERCISES_LAST_CALCULATION: 'Dernier calcul le',
  EXERCISES_TITLE_TODO: 'Mes exercices à faire',
  EXERCISES_CREATED_AT: 'Crée le',
  EXERCISES_LAST_UPDATE: 'Dernière mise à jour le',
  EXERCISES_SEE_ALL_VIDEOS: 'VOIR TOUTES LES VIDEOS',
  EXERCISES_TITLE_TRACK: 'Mon suivi',
  EXERCISES_TITLE_RULES: 'Les règles du jeu',

  // Shown by no screen; every table carries them.
  NEW_PROGRAM_TITLE: 'Nouveau programme',
  EDUCATION_TITLE: 'Mon éducation thérapeutique',
  GOAL_SUBTITLE_SURGERY: 'Vos objectifs après votre intervention',
  EDUCATION_GET_BETTER: 'Améliorez vos connaissances',
  PRACTICE_LOCATION: "Lieu d'exercice",
  CARETEAM_MESSAGE: 'Écrire un message',
  EXERCISES_SEE_DETAIL: 'Voir le détail',
  CARETEAM_EMERGENCY_TEXT: "En cas d'urgence, appelez le 15",
  MEASURE_HISTORICAL_DATA: 'Données historiques',
};
