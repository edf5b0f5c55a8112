import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** Texts of the media, activity and entry controls of questionnaires. */
export const FORMS_CONTROLS_MEDIA_ENTRY_EN: TranslationTable = {
  // Pictures.
  TAKE_PICTURE: 'Take up to 4 photos',
  UPLOAD_PICTURE: 'Upload up to 4 photos',
  UPLOAD_ERROR: 'Wrong picture format. Accepted formats: JPEG, PNG, GIF and SVG',
  FORMS_CONTROLS_UPLOAD_PICTURE: 'Add a photo',
  FORMS_CONTROLS_UPLOAD_READ_ERROR: 'This picture could not be read. Choose another picture; your other answers are kept.',
  FORMS_CONTROLS_PICTURE: 'Photo {{number}}',
  FORMS_CONTROLS_DELETE_PICTURE: 'Delete this photo',

  // Pain points.
  FORMS_CONTROLS_DELETE_PAIN_POINT: 'Clear the points',
  FORMS_CONTROLS_PAIN_PICTURE: 'Tap the picture wherever it hurts; tap a point to remove it. With a keyboard: arrows move the marker, Enter places or removes a point.',
  FORMS_CONTROLS_PAIN_POINTS_COUNT: '{{number}} {{number > 1 ? "points placed" : "point placed"}}',
  FORMS_CONTROLS_PAIN_PREVIEW: 'Pain points on the body picture',

  // Breathing exercise and audio.
  FORMS_CONTROLS_PLAY: 'Start',
  FORMS_CONTROLS_PAUSE: 'Pause',
  FORMS_CONTROLS_TIME_LEFT: 'Time left',
  FORMS_CONTROLS_AUDIO_PROGRESS: 'Listening progress',
  LOADING_AUDIO_FILE: '&nbsp;&nbsp;Loading the audio file...',
  FORM_AUDIO_ENDED: 'Listening finished',

  // Free text.
  MAX_CHAR: 'Characters left: ',

  // Date limits.
  NON_VALID_DATE: 'Invalid date',
  MIN_MAX_DATE: 'You must enter a date between {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}} and {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}',
  MIN_ONLY_DATE: 'You must enter a date after {{minDtDay}}/{{minDtMonth}}/{{minDtYear}}{{minIncluded}}',
  MAX_ONLY_DATE: 'You must enter a date before {{maxDtDay}}/{{maxDtMonth}}/{{maxDtYear}}{{maxIncluded}}',
  INCLUDED_DATE: ' included',
  NOT_INCLUDED_DATE: ' not included',

  // Insurance-card look-up: the identity fields (also texts of the administrative file).
  ADMINISTRATIVE_LEGALNAME: 'Birth name',
  ADMINISTRATIVE_LEGALNAME_PLACEHOLDER: 'Birth name',
  ADMINISTRATIVE_FIRSTNAME: 'First name used',
  ADMINISTRATIVE_FIRSTNAME_PLACEHOLDER: 'First name used',
  ADMINISTRATIVE_DATEOFBIRTH: 'Date of birth',
  ADMINISTRATIVE_DATEOFBIRTH_PLACEHOLDER: 'DD/MM/YYYY',
  ADMINISTRATIVE_SEX: 'Gender',
  SEX_M: 'Male',
  SEX_F: 'Female',
  FORMS_CONTROLS_ECARD_FAILED: 'Your data could not be retrieved. What you typed is kept: you can try again.',
};
