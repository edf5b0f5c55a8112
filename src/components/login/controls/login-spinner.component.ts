/*
 * Draws a waiting mark as one SVG circle whose dash pattern forms the arc. Radius 20 gives a
 * circumference of about 125.7, so the 126 gap leaves a single dash visible; it grows from 1 to
 * 94, about three quarters, then slides out at offset -124. The host is hidden from assistive
 * technology, so the waiting must be announced elsewhere.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The sign-in page's waiting mark: a turning arc in the theme's primary colour, decorative. */
@Component({
  selector: 'kd-login-spinner',
  host: { class: 'kd-spinner', 'aria-hidden': 'true', '[style.width.px]': 'diameter()', '[style.height.px]': 'diameter()' },
  template: `<svg viewBox="0 0 48 48" focusable="false"><circle cx="24" cy="24" r="20" /></svg>`,
  styles: `
/* The waiting mark: an arc turning while it grows and shrinks. */
:host { display: inline-block; flex: none; color: var(--mat-sys-primary); }
svg { display: block; width: 100%; height: 100%; animation: kd-spinner-turn 1.4s linear infinite; }
circle { fill: none; stroke: currentColor; stroke-width: 4; stroke-linecap: butt; stroke-dasharray: 1 126; stroke-dashoffset: 0; animation: kd-spinner-arc 1.4s ease-in-out infinite; }
@keyframes kd-spinner-turn { to { transform: rotate(360deg); } }
@keyframes kd-spinner-arc { 0% { stroke-dasharray: 1 126; stroke-dashoffset: 0; } 50% { stroke-dasharray: 94 126; stroke-dashoffset: -16; } 100% { stroke-dasharray: 94 126; stroke-dashoffset: -124; } }
@media (prefers-reduced-motion: reduce) { svg, circle { animation-duration: 4s; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginSpinnerComponent {
  /**
   * Width and height in CSS pixels; the stroke scales too, about 3.3 px at 40.
   */
  readonly diameter = input(40);
}
