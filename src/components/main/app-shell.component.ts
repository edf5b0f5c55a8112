import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnDestroy, OnInit } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { ShellPopupComponent } from './popup/shell-popup.component';
import { MainController } from './main.controller';
import { SHELL_PROVIDERS } from './shell.providers';
import { ShellRef } from './shell-ref';

/** The shell of the `app` states: holds `main`, its popup, and the `mainNav` view of the current screen. */
@Component({
  selector: 'kd-app-shell',
  imports: [UIView, ShellPopupComponent],
  providers: SHELL_PROVIDERS,
  template: `
    <ui-view name="mainNav"></ui-view>
    <kd-shell-popup [popups]="main.popups"></kd-shell-popup>
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppShellComponent implements OnInit, OnDestroy {
  readonly main = inject(MainController);
  private readonly shellRef = inject(ShellRef);

  ngOnInit(): void {
    this.shellRef.current = this.main;
    this.main.init();
  }

  ngOnDestroy(): void {
    if (this.shellRef.current === this.main) {
      this.shellRef.current = null;
    }
  }
}
