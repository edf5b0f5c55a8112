/*
 * Frames one projected input: the host carries the field's code as `data-field`, and a required
 * field gets both a class and a dot. The two go together, since the class adds the 16px of start
 * padding in which the absolutely placed dot sits.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ADM_INSTRUCTION_STYLES } from '../../../ui/administrative/administrative.styles';

/** The frame of a field being edited: the dot of a field still required, its instruction, then the input it holds. */
@Component({
  selector: 'kd-adm-edit-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'kd-adm-edit-field', '[attr.data-field]': 'code()', '[class.kd-adm-edit-field--required]': 'isRequired()' },
  template: `
    @if (isRequired()) {
      <span class="kd-adm-dot" data-testid="adm-required" aria-hidden="true"></span>
    }
    @if (instruction()) {
      <p class="kd-adm-instruction"><span class="kd-adm-instruction-sign" aria-hidden="true">?</span>{{ instruction() }}</p>
    }
    <ng-content />
  `,
  styles: [
    `
      :host { display: block; padding: 8px 0 4px; position: relative; }
      :host(.kd-adm-edit-field--required) { padding-inline-start: 16px; }
      .kd-adm-dot { width: 10px; height: 10px; border-radius: 50%; background: #e65100; display: inline-block; position: absolute; inset-inline-start: 0; top: 30px; }
    `,
    ADM_INSTRUCTION_STYLES,
  ],
})
export class AdmEditFieldComponent {
  readonly code = input.required<string>();
  /**
   * Null, undefined and an empty string all leave the paragraph out.
   */
  readonly instruction = input<string | null | undefined>(null);
  /**
   * Purely visual: the dot is hidden from assistive technology, and nothing here checks the
   * projected input's value.
   */
  readonly isRequired = input(false);
}
