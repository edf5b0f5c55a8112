import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { TranslatePipe } from '../../services/translation/translate.pipe';

/** Stands for a screen that is not built yet; names its state so every address resolves. */
@Component({
  selector: 'kd-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="kd-placeholder" data-testid="placeholder">
    <p class="kd-placeholder-title" data-testid="app-title">{{ 'APP_TITLE' | translate }}</p>
    <h1>{{ stateName }}</h1>
  </section>`,
  styles: `.kd-placeholder { padding: 24px; font-family: var(--kd-font); }`,
})
export class PlaceholderComponent {
  // Views are created after a successful transition has updated the globals, so this is the
  // state being entered.
  readonly stateName = inject(UIRouterGlobals).current.name ?? '';
}
