import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PRACTITIONER_ICONS } from './practitioner-icons';
import { PRACTITIONER_STYLES } from './practitioner.styles';

const LEVEL_LABELS: Readonly<Record<string, string>> = Object.freeze({
  '10_RED': 'PRACTITIONER_FLAG_10_RED',
  '20_ORANGE': 'PRACTITIONER_FLAG_20_ORANGE',
  '30_GREEN': 'PRACTITIONER_FLAG_30_GREEN',
  '40_MISSING': 'PRACTITIONER_FLAG_40_MISSING',
});

/** A level flag, coloured, with a check mark over it when the answer was dealt with; its meaning is spoken. */
@Component({
  selector: 'kd-practitioner-flag',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let label = labelKey | translate;
    <span class="kd-flag" role="img" [attr.data-colour]="colour()" [attr.data-checked]="checked()" [attr.aria-label]="checked() ? ('PRACTITIONER_FLAG_RESOLVED' | translate: { level: label }) : label">
      <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.flag" /></svg>
      @if (checked()) {
        <svg class="kd-flag-check" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.check" /></svg>
      }
    </span>
  `,
  styles: [PRACTITIONER_STYLES, ':host { display: inline-flex; }'],
})
export class PractitionerFlagComponent {
  readonly colour = input('none');
  readonly level = input<unknown>(null);
  readonly checked = input(false);
  readonly icons = PRACTITIONER_ICONS;

  get labelKey(): string {
    const level = this.level();
    return (typeof level === 'string' ? LEVEL_LABELS[level] : undefined) ?? 'PRACTITIONER_FLAG_NONE';
  }
}
