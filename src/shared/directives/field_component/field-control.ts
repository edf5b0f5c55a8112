import type { OnDestroy, OnInit } from '@angular/core';
import { Directive, inject, input, signal } from '@angular/core';
import type { PreadmissionField } from './logic/field-model';
import { hasAnswer } from './logic/field-rules';
import { PreadForm } from './pread-form';

/**
 * What every field component shares: its field record, the step form it reports its error to,
 * the required check, and the display conditions run again after each change of the answer.
 */
@Directive()
export abstract class FieldControl implements OnInit, OnDestroy {
  readonly content = input.required<PreadmissionField>();
  protected readonly form = inject(PreadForm);
  /** The input was left once: its error shows before the step is submitted. */
  readonly touched = signal(false);

  get field(): PreadmissionField {
    return this.content();
  }

  get key(): string {
    return `#${this.field.id}`;
  }

  get inputId(): string {
    return `pread-field-${this.field.id}`;
  }

  get readOnly(): boolean {
    return this.field.options?.isDisable === true;
  }

  get required(): boolean {
    return this.field.options?.isRequired === true;
  }

  /** The error of the field's own check, once shown. */
  get shownError(): string | null {
    return this.form.submitted() || this.touched() ? this.form.errorOf(this.key) : null;
  }

  ngOnInit(): void {
    this.setUp();
    this.check();
    this.form.evaluateDisplayCondition();
  }

  ngOnDestroy(): void {
    this.form.setError(this.key, null);
  }

  /** The answer changed: checked again, and the display conditions follow it. */
  changed(): void {
    this.check();
    this.form.evaluateDisplayCondition();
  }

  protected check(): void {
    this.form.setError(this.key, this.required && !hasAnswer(this.field.answer) ? 'required' : this.ownError());
  }

  protected setUp(): void {
    // Components that prepare their inputs override this.
  }

  /** The check of the field's kind, on a non-empty answer. */
  protected ownError(): string | null {
    return null;
  }

  blur(): void {
    this.touched.set(true);
  }
}

/** Styles shared by the field components. */
export const FIELD_STYLES = `
  :host { display: block; }
  .kd-pread-full { display: block; width: 100%; }
  .kd-pread-input { width: 100%; box-sizing: border-box; min-height: 48px; padding: 10px 12px; font: inherit; font-size: 16px; border: 1px solid var(--mat-sys-outline); border-radius: 8px; background: var(--mat-sys-surface, #fff); color: var(--mat-sys-on-surface); }
  .kd-pread-input:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 1px; }
  .kd-pread-input[aria-invalid='true'] { border-color: var(--mat-sys-error); }
  .kd-pread-input:disabled { background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface-variant); }
  .kd-pread-error { margin: 4px 0 0; color: var(--mat-sys-error); font-size: 14px; }
  .kd-pread-hint { margin: 4px 0 0; color: var(--mat-sys-on-surface-variant); font-size: 14px; }
`;
