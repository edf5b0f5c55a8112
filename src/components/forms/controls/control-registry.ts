import type { Type } from '@angular/core';
import { QuestionType } from '../logic/form-codes';
import { KdmAudioControl } from './audio/kdm-audio-control.component';
import { KdmCameraControl } from './camera/kdm-camera-control.component';
import { KdmDateControl } from './date/kdm-date-control.component';
import { KdmHtmlControl } from './html/kdm-html-control.component';
import { KdmInputControl } from './input/kdm-input-control.component';
import { KdmPainDetailsControl } from './pain_details/kdm-pain-details-control.component';
import { KdmRespirationControl } from './respiration/kdm-respiration-control.component';
import { KdmSwissInsuranceCardControl } from './swiss_insurance_card/kdm-swiss-insurance-card-control.component';
import { KdmTextControl } from './text/kdm-text-control.component';
import { KdmUploadControl } from './upload/kdm-upload-control.component';

/** The control the survey item builds for each question type. */
export const CONTROL_COMPONENTS: Partial<Record<QuestionType, Type<unknown>>> = {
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
