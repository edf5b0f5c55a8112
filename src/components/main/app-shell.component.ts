import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import type { OnDestroy, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { UIView } from '@uirouter/angular';
import { EventBus } from '../../services/core/event-bus';
import { RootState } from '../../services/core/root-state';
import { AuthenticationService, AUTHENTICATION_STATUS } from '../../services/auth/authentication.service';
import { DEVICE_PAUSE, DEVICE_RESUME } from '../../services/platform/device.events';
import { ShellPopupComponent } from './popup/shell-popup.component';
import { MainController } from './main.controller';
import { ShellRef } from './shell-ref';

/** The shell of the `app` states: holds `main`, its popup, and the `mainNav` view of the current screen. */
@Component({
  selector: 'kd-app-shell',
  imports: [UIView, ShellPopupComponent],
  providers: [MainController],
  template: `
    <ui-view name="mainNav"></ui-view>
    <kd-shell-popup [popups]="main.popups"></kd-shell-popup>
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class AppShellComponent implements OnInit, OnDestroy {
  readonly main = inject(MainController);
  private readonly events = inject(EventBus);
  private readonly root = inject(RootState);
  private readonly auth = inject(AuthenticationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly shellRef = inject(ShellRef);

  ngOnInit(): void {
    this.shellRef.current = this.main;
    this.events
      .on(DEVICE_PAUSE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.main.stopRefreshInterval());
    this.events
      .on(DEVICE_RESUME)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        void this.main.refreshPatientDataAsync();
        this.main.startRefreshInterval();
      });
    if (this.root.publicMode) {
      void this.main.refreshPublicDataAsync();
    } else if (this.auth.getStatus() === AUTHENTICATION_STATUS.UNLOCKED) {
      void this.main.refreshPatientDataAsync();
      this.main.startRefreshInterval();
    }
  }

  ngOnDestroy(): void {
    if (this.shellRef.current === this.main) {
      this.shellRef.current = null;
    }
  }
}
