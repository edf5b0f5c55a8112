import { ChangeDetectionStrategy, Component, input } from '@angular/core';

const CIRCLE = (cx: number, cy: number, r: number): string => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/** The administrative screens' line drawings (24 x 24). */
const ICONS: Readonly<Record<string, string>> = Object.freeze({
  hourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
  male: `${CIRCLE(10, 14, 5)}M14 10l6-6M15 4h5v5`,
  female: `${CIRCLE(12, 9, 5)}M12 14v7M9 18h6`,
  calendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  person: `${CIRCLE(12, 8, 4)}M4 21a8 8 0 0 1 16 0`,
  doctor: `${CIRCLE(12, 7, 4)}M5 21a7 7 0 0 1 14 0M12 14v4M10 16h4`,
  chevron: 'M9 6l6 6-6 6',
  check: 'M5 12l5 5 9-10',
  arrow: 'M5 12h14M13 6l6 6-6 6',
  marker: `M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z${CIRCLE(12, 9, 2.5)}`,
  phoneOff: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2zM3 3l18 18',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  add: 'M12 5v14M5 12h14',
});

/** One of the administrative screens' drawings, decorative (the text beside it says what it means). */
@Component({
  selector: 'kd-adm-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path [attr.d]="path" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" /></svg>`,
  styles: `
    :host { display: inline-flex; width: 24px; height: 24px; flex: none; }
    svg { width: 100%; height: 100%; }
  `,
})
export class AdmIconComponent {
  readonly name = input.required<string>();

  get path(): string {
    return ICONS[this.name()] ?? '';
  }
}
