import type { ShellRecords } from '../main/operations/shell-operations';
import type { ContentReader } from '../main/shell-services';
import type { StepDirection } from './logic/booking-steps';
import type { BookingWizardState } from './logic/wizard-state';

/** What the wizard asks of its page: the dialogs and the stepper it holds. */
export interface BookingPageHost {
  openComments(comments: readonly string[]): void;
  showStep(step: number): void;
  redrawCalendar(): void;
}

/** What the slot search and the save need of the wizard that holds them. */
export interface BookingWizard {
  readonly data: BookingWizardState;
  /** The shell's content and records; none on the visitor's screen. */
  readonly content: ContentReader | null;
  readonly records: ShellRecords | null;
  readonly patientId: string | null;
  readonly contentId: unknown;
  readonly pageHost: BookingPageHost | null;
  path(route: string): string;
  /** Runs `fn` after `ms`, then marks the views reading the wizard. */
  later(fn: () => void, ms: number): void;
  /** Marks the views reading the wizard, after an answer changed it. */
  changed(): void;
  moveTo(step: number): void;
  changeStep(direction: StepDirection): void;
  go(name: string, options?: { reload: boolean }): void;
}
