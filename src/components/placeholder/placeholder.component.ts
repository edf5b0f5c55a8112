import { Component, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

/** Stands for a screen that is not built yet; names its state so every address resolves. */
@Component({
  selector: 'kd-placeholder',
  template: `<section class="kd-placeholder" data-testid="placeholder">
    <h1>{{ stateName }}</h1>
  </section>`,
  styles: `.kd-placeholder { padding: 24px; font-family: Roboto, sans-serif; }`,
})
export class PlaceholderComponent {
  readonly stateName = inject(StateService).current.name ?? '';
}
