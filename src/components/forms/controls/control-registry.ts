import type { Type } from '@angular/core';
import { QuestionType } from '../logic/form-codes';
import { KdmHtmlControl } from './html/kdm-html-control.component';

/** The control the survey item builds for each question type. */
export const CONTROL_COMPONENTS: Partial<Record<QuestionType, Type<unknown>>> = {
  [QuestionType.HTML]: KdmHtmlControl,
  [QuestionType.RESPONSE_FROM_4_AXES]: KdmHtmlControl,
};
