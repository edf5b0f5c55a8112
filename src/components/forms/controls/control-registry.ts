import type { Type } from '@angular/core';
import { QuestionType } from './logic/form-codes';
import { KdmAbdomenAreaControl } from './abdomen_area/kdm-abdomen-area-control.component';
import { KdmAudioControl } from './audio/kdm-audio-control.component';
import { KdmBarrowsCardsControl } from './barrows_cards/kdm-barrows-cards-control.component';
import { KdmBarrowsSituationControl } from './barrows_situation/kdm-barrows-situation-control.component';
import { KdmBloodPressureControl } from './blood_pressure/kdm-blood-pressure-control.component';
import { KdmBodyAreaControl } from './body_area/kdm-body-area-control.component';
import { KdmCameraControl } from './camera/kdm-camera-control.component';
import { KdmCheckboxControl } from './checkbox/kdm-checkbox-control.component';
import { KdmChoicesControl } from './choices/kdm-choices-control.component';
import { KdmDateControl } from './date/kdm-date-control.component';
import { KdmGenericLabControl } from './generic_lab/kdm-generic-lab-control.component';
import { KdmHeadAreaControl } from './head_area/kdm-head-area-control.component';
import { KdmHtmlControl } from './html/kdm-html-control.component';
import { KdmInputControl } from './input/kdm-input-control.component';
import { KdmNumberControl } from './number/kdm-number-control.component';
import { KdmOxygenControl } from './oxygen/kdm-oxygen-control.component';
import { KdmPainDetailsControl } from './pain_details/kdm-pain-details-control.component';
import { KdmPainScaleControl } from './pain_scale/kdm-pain-scale-control.component';
import { KdmPulseControl } from './pulse/kdm-pulse-control.component';
import { KdmRespirationControl } from './respiration/kdm-respiration-control.component';
import { KdmSizeControl } from './size/kdm-size-control.component';
import { KdmSliderControl } from './slider/kdm-slider-control.component';
import { KdmSwissInsuranceCardControl } from './swiss_insurance_card/kdm-swiss-insurance-card-control.component';
import { KdmTemperatureControl } from './temperature/kdm-temperature-control.component';
import { KdmTextControl } from './text/kdm-text-control.component';
import { KdmThreeFacesControl } from './three_faces/kdm-three-faces-control.component';
import { KdmTrueFalseControl } from './true_false/kdm-true-false-control.component';
import { KdmUploadControl } from './upload/kdm-upload-control.component';
import { KdmWeightControl } from './weight/kdm-weight-control.component';
import { KdmYesNoControl } from './yes_no/kdm-yes-no-control.component';

/** The control the survey item builds for each question type; a type without one shows its code. */
export const CONTROL_COMPONENTS: Partial<Record<QuestionType, Type<unknown>>> = {
  [QuestionType.YES_NO]: KdmYesNoControl,
  [QuestionType.TRUE_FALSE]: KdmTrueFalseControl,
  [QuestionType.THREE_FACES]: KdmThreeFacesControl,
  [QuestionType.CHECKBOXES]: KdmCheckboxControl,
  [QuestionType.CHOICES]: KdmChoicesControl,
  [QuestionType.BODY_AREA]: KdmBodyAreaControl,
  [QuestionType.HEAD_AREA]: KdmHeadAreaControl,
  [QuestionType.ABDOMEN_AREA]: KdmAbdomenAreaControl,
  [QuestionType.BARROWS_CARDS]: KdmBarrowsCardsControl,
  [QuestionType.BARROWS_SITUATION]: KdmBarrowsSituationControl,
  [QuestionType.PAIN_SCALE]: KdmPainScaleControl,
  [QuestionType.SLIDER]: KdmSliderControl,
  [QuestionType.WEIGHT]: KdmWeightControl,
  [QuestionType.SIZE]: KdmSizeControl,
  [QuestionType.HEIGHT]: KdmSizeControl,
  [QuestionType.TEMPERATURE]: KdmTemperatureControl,
  [QuestionType.LAB]: KdmGenericLabControl,
  [QuestionType.BLOOD_PRESSURE]: KdmBloodPressureControl,
  [QuestionType.PULSE]: KdmPulseControl,
  [QuestionType.OXYGEN]: KdmOxygenControl,
  [QuestionType.NUMBER]: KdmNumberControl,
  [QuestionType.PAIN_DETAILS]: KdmPainDetailsControl,
  [QuestionType.PICTURE]: KdmUploadControl,
  [QuestionType.RESPIRATION]: KdmRespirationControl,
  [QuestionType.HTML]: KdmHtmlControl,
  [QuestionType.RESPONSE_FROM_4_AXES]: KdmHtmlControl,
  [QuestionType.AUDIO]: KdmAudioControl,
  [QuestionType.DATE]: KdmDateControl,
  [QuestionType.INPUT]: KdmInputControl,
  [QuestionType.TEXT]: KdmTextControl,
  [QuestionType.SWISS_INSURANCE_CARD]: KdmSwissInsuranceCardControl,
};

/** Where the phone app builds another control than the browser: pictures come from the camera. */
export const MOBILE_CONTROL_COMPONENTS: Partial<Record<QuestionType, Type<unknown>>> = {
  [QuestionType.PICTURE]: KdmCameraControl,
};
