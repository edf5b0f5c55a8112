import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The sign-in page's waiting mark: a turning arc in the theme's primary colour, decorative. */
@Component({
  selector: 'kd-login-spinner',
  host: { class: 'kd-spinner', 'aria-hidden': 'true', '[style.width.px]': 'diameter()', '[style.height.px]': 'diameter()' },
  template: `<svg viewBox="0 0 48 48" focusable="false"><circle cx="24" cy="24" r="20" /></svg>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginSpinnerComponent {
  readonly diameter = input(40);
}
