import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The one view host of the start page. */
@Component({
  selector: 'kd-root',
  imports: [UIView],
  template: '<ui-view></ui-view>',
  // Default: OnPush here would stop the zone checking every screen below that is still drawn on Default.
  changeDetection: ChangeDetectionStrategy.Default,
})
export class RootComponent {}
