import type { Type } from '@angular/core';
import type { QuestionType } from '../logic/form-codes';
import { KdmAbdomenAreaControl } from './abdomen_area/kdm-abdomen-area-control.component';
import { KdmBarrowsCardsControl } from './barrows_cards/kdm-barrows-cards-control.component';
import { KdmBarrowsSituationControl } from './barrows_situation/kdm-barrows-situation-control.component';
import { KdmBloodPressureControl } from './blood_pressure/kdm-blood-pressure-control.component';
import { KdmBodyAreaControl } from './body_area/kdm-body-area-control.component';
import { KdmCheckboxControl } from './checkbox/kdm-checkbox-control.component';
import { KdmChoicesControl } from './choices/kdm-choices-control.component';
import { KdmGenericLabControl } from './generic_lab/kdm-generic-lab-control.component';
import { KdmHeadAreaControl } from './head_area/kdm-head-area-control.component';
import { KdmNumberControl } from './number/kdm-number-control.component';
import { KdmOxygenControl } from './oxygen/kdm-oxygen-control.component';
import { KdmPainScaleControl } from './pain_scale/kdm-pain-scale-control.component';
import { KdmPulseControl } from './pulse/kdm-pulse-control.component';
import { KdmSizeControl } from './size/kdm-size-control.component';
import { KdmSliderControl } from './slider/kdm-slider-control.component';
import { KdmTemperatureControl } from './temperature/kdm-temperature-control.component';
import { KdmThreeFacesControl } from './three_faces/kdm-three-faces-control.component';
import { KdmTrueFalseControl } from './true_false/kdm-true-false-control.component';
import { KdmWeightControl } from './weight/kdm-weight-control.component';
import { KdmYesNoControl } from './yes_no/kdm-yes-no-control.component';

/** The control of each question type; a type without one shows its code. */
export const CONTROL_COMPONENTS: Partial<Record<QuestionType, Type<unknown>>> = {
  yesNo: KdmYesNoControl,
  trueFalse: KdmTrueFalseControl,
  threeFaces: KdmThreeFacesControl,
  checkboxes: KdmCheckboxControl,
  choices: KdmChoicesControl,
  bodyArea: KdmBodyAreaControl,
  headArea: KdmHeadAreaControl,
  abdomenArea: KdmAbdomenAreaControl,
  barrowsCards: KdmBarrowsCardsControl,
  barrowsSituation: KdmBarrowsSituationControl,
  painScale: KdmPainScaleControl,
  slider: KdmSliderControl,
  weight: KdmWeightControl,
  size: KdmSizeControl,
  height: KdmSizeControl,
  temperature: KdmTemperatureControl,
  lab: KdmGenericLabControl,
  bloodpressure: KdmBloodPressureControl,
  pulse: KdmPulseControl,
  oxygen: KdmOxygenControl,
  number: KdmNumberControl,
};
