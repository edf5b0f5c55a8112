import { Directive, input } from '@angular/core';

/** How a sign-in button is drawn: a text button (the default), filled or outlined. */
export type LoginButtonLook = '' | 'filled' | 'outlined';

/**
 * A button of the sign-in page, drawn by the page's own styles in the theme's button look: the
 * page's first screens do without the component library's buttons and their ripples.
 */
@Directive({
  selector: 'button[kdButton], a[kdButton]',
  host: {
    class: 'kd-button',
    '[class.kd-button--filled]': "kdButton() === 'filled'",
    '[class.kd-button--outlined]': "kdButton() === 'outlined'",
  },
})
export class LoginButtonDirective {
  readonly kdButton = input<LoginButtonLook>('');
}

/** A round icon button of the sign-in page, 48 px. */
@Directive({
  selector: 'button[kdIconButton]',
  host: { class: 'kd-icon-button' },
})
export class LoginIconButtonDirective {}
