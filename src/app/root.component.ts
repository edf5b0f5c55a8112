import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The one view host of the start page. */
@Component({
  selector: 'kd-root',
  imports: [UIView],
  template: '<ui-view></ui-view>',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class RootComponent {}
