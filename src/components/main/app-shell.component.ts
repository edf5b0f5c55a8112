import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The shell of the `app` states; its `mainNav` view holds the current screen. */
@Component({
  selector: 'kd-app-shell',
  imports: [UIView],
  template: '<ui-view name="mainNav"></ui-view>',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppShellComponent {}
