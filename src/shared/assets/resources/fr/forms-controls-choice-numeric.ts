import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the choice and numeric question controls. */
export const FORMS_CONTROLS_CHOICE_NUMERIC_FR: TranslationTable = {
  // Not-applicable choice, when the question gives no wording of its own.
  ANSWER_NA: 'Non concerné',
  ANSWER_NA_MEASURE: 'Non disponible',

  // True or false, with the quiz appreciation and the points of a button or a turned card.
  TRUE: 'Vrai',
  FALSE: 'Faux',
  QUIZ_RIGHT_ANSWER: 'Bonne réponse !',
  QUIZ_WRONG_ANSWER: 'Mauvaise réponse',
  POINTS: 'Points',

  // Card sort: the picked cards' labels follow.
  BARROWS_CHOICE: 'Votre choix : ',
  BARROWS_CHOICE_PLURAL: 'Vos choix : ',

  // Multiple choice; the cap and FORMS_MULTICHOICE_MAX follow in brackets.
  FORMS_MULTICHOICE_SUBTITLE: 'Plusieurs réponses possibles',
  FORMS_MULTICHOICE_MAX: 'réponses possibles',

  // Ends of the pain scale and of the sliders, and the value bubble of a slider without value.
  PAIN_LOW_INTENSITY: 'Pas de douleur',
  PAIN_HIGH_INTENSITY: 'Douleur maximum envisageable',
  SLIDER_GENERIC_FLOOR: 'Min',
  SLIDER_GENERIC_CEIL: 'Max',
  SLIDER_NO_VALUE: 'Aucune valeur',

  PULSE_UNIT: 'bpm',
  OXYGEN_UNIT: '%',
  // Blood pressure: a field that holds both figures.
  MEASURE_BLOODPRESSURE_HINT: 'Saisissez les deux valeurs en mmHg, chacune dans sa case : par exemple 120 et 80.',

  // Zones of the body picture.
  BODY_AREA_HEAD_FRONT: 'Tête/cou',
  BODY_AREA_THORAX: 'Tronc, face avant',
  BODY_AREA_ABDOMEN: 'Abdomen, face avant',
  BODY_AREA_GENITALS: 'Parties génitales',
  BODY_AREA_RIGHT_ARM_FRONT: 'Bras droit, face avant',
  BODY_AREA_LEFT_ARM_FRONT: 'Bras gauche, face avant',
  BODY_AREA_RIGHT_FOREARM_FRONT: 'Avant-bras droit, face avant',
  BODY_AREA_LEFT_FOREARM_FRONT: 'Avant-bras gauche, face avant',
  BODY_AREA_RIGHT_HAND: 'Main droite',
  BODY_AREA_LEFT_HAND: 'Main gauche',
  BODY_AREA_RIGHT_TIBIA_FRONT: 'Tibia droit, face avant',
  BODY_AREA_LEFT_TIBIA_FRONT: 'Tibia gauche, face avant',
  BODY_AREA_RIGHT_THIGH_FRONT: 'Cuisse droite, face avant',
  BODY_AREA_LEFT_THIGH_FRONT: 'Cuisse gauche, face avant',
  BODY_AREA_RIGHT_FOOT: 'Pied droit',
  BODY_AREA_LEFT_FOOT: 'Pied gauche',
  BODY_AREA_HEAD_BACK: 'Arrière de la tête',
  BODY_AREA_BACK: 'Dos',
  BODY_AREA_BACK_BOTTOM: 'Bas du dos',
  BODY_AREA_RIGHT_ARM_BACK: 'Bras droit, face arrière',
  BODY_AREA_LEFT_ARM_BACK: 'Bras gauche, face arrière',
  BODY_AREA_RIGHT_FOREARM_BACK: 'Avant-bras droit, face arrière',
  BODY_AREA_LEFT_FOREARM_BACK: 'Avant-bras gauche, face arrière',
  BODY_AREA_RIGHT_HAND_BACK: 'Main droite, face arrière',
  BODY_AREA_LEFT_HAND_BACK: 'Main gauche, face arrière',
  BODY_AREA_RIGHT_FOOT_BACK: 'Pied droit, face arrière',
  BODY_AREA_LEFT_FOOT_BACK: 'Pied gauche, face arrière',
  BODY_AREA_RIGHT_TIBIA_BACK: 'Mollet droit, face arrière',
  BODY_AREA_LEFT_TIBIA_BACK: 'Mollet gauche, face arrière',
  BODY_AREA_RIGHT_THIGH_BACK: 'Cuisse droite, face arrière',
  BODY_AREA_LEFT_THIGH_BACK: 'Cuisse gauche, face arrière',

  // Zones of the head picture.
  HEAD_AREA_FOREHEAD: 'Front',
  HEAD_AREA_EYES: 'Yeux',
  HEAD_AREA_NOSE: 'Nez',
  HEAD_AREA_MOUTH: 'Bouche',
  HEAD_AREA_EARS: 'Oreilles',

  // Zones of the abdomen picture: three rows by three columns.
  ABDOMEN_AREA_TOP_LEFT_PART: 'Zone supérieure gauche',
  ABDOMEN_AREA_MIDDLE_LEFT_PART: 'Zone milieu gauche',
  ABDOMEN_AREA_BOTTOM_LEFT_PART: 'Zone inférieure gauche',
  ABDOMEN_AREA_TOP_MIDDLE_PART: 'Zone supérieure centrale',
  ABDOMEN_AREA_MIDDLE_MIDDLE_PART: 'Zone centrale',
  ABDOMEN_AREA_BOTTOM_MIDDLE_PART: 'Zone inférieure centrale',
  ABDOMEN_AREA_TOP_RIGHT_PART: 'Zone supérieure droite',
  ABDOMEN_AREA_MIDDLE_RIGHT_PART: 'Zone milieu droite',
  ABDOMEN_AREA_BOTTOM_RIGHT_PART: 'Zone inférieure droite',
};
