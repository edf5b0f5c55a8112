import { Injectable } from '@angular/core';
import type { EmbeddedFormContext } from '../operations/operation-types';

/** The questionnaire and credential of the embedded or link mode, while the shell runs in one. */
@Injectable()
export class EmbeddedFormMode {
  /** Null outside those modes. */
  context: EmbeddedFormContext | null = null;
}
