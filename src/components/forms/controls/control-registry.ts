import type { Type } from '@angular/core';
import type { QuestionType } from '../logic/form-codes';

/**
 * The control the survey item builds for each question type, in a browser. Every control takes
 * the inputs `content`, `mode` and `form` and answers through the `QuestionControlHost` the item
 * provides. A type without an entry shows the item's "Question type : " text instead.
 */
export const CONTROL_COMPONENTS: Partial<Record<QuestionType, Type<unknown>>> = {};

/**
 * Where the phone app takes another control than the browser (the camera for a picture
 * question); a type without an entry here uses `CONTROL_COMPONENTS`.
 */
export const DEVICE_CONTROL_COMPONENTS: Partial<Record<QuestionType, Type<unknown>>> = {};
