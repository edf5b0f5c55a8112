import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RawParams } from '@uirouter/core';
import { AUTHENTICATION_STATUS, AuthenticationService } from '../../services/auth/authentication.service';
import { AppConfig } from '../../services/config/app-config';
import { EventBus } from '../../services/core/event-bus';
import { RootState } from '../../services/core/root-state';
import { KEL_SESSION_EXPIRED } from '../../services/http/http.events';
import { DEVICE_PAUSE, DEVICE_RESUME } from '../../services/platform/device.events';
import type { PatientContent, PublicContent } from './content/patient-content';
import { ShellMenus } from './menus/shell-menus';
import { ShellNavigation } from './navigation/shell-navigation';
import { ShellActions, ShellDemo, ShellLookups, ShellPayments, ShellRecords, ShellTeleconsultation } from './operations/shell-operations';
import type { PopupLabel, PopupText } from './popup/logic/popup-text';
import type { AutoCloseSpecificData, PopupCallbackOrNone, ShellPopup } from './popup/shell-popups';
import { ShellPopups } from './popup/shell-popups';
import { ShellSession } from './session/shell-session';
import { ShellContent } from './store/shell-content';

/**
 * The shell's view model `main`: the frame of every signed-in screen. It starts the shell by mode,
 * owns the menus, timers, navigation, popups and logout, and exposes the content store and the
 * operation groups under readable names, so that a template reads `main.data` or
 * `main.records.saveAdministrativeAsync(...)`. A screen's controller injects the group it uses
 * (`inject(ShellRecords)`); all of them are the shell's own instances (`SHELL_PROVIDERS`).
 */
@Injectable()
export class MainController {
  /** The held content and its refresh cycle. */
  readonly content = inject(ShellContent);
  readonly popups = inject(ShellPopups);
  readonly session = inject(ShellSession);
  readonly navigation = inject(ShellNavigation);
  readonly menus = inject(ShellMenus);
  // Server operations, by group.
  readonly actions = inject(ShellActions);
  readonly records = inject(ShellRecords);
  readonly payments = inject(ShellPayments);
  readonly teleconsultation = inject(ShellTeleconsultation);
  readonly demo = inject(ShellDemo);
  readonly lookups = inject(ShellLookups);

  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly events = inject(EventBus);
  private readonly auth = inject(AuthenticationService);
  private readonly destroyRef = inject(DestroyRef);

  // The content, as every screen reads it.

  get data(): PatientContent | null {
    return this.content.data;
  }
  get publicContentData(): PublicContent | null {
    return this.content.publicContentData;
  }
  get isLoading(): boolean {
    return this.content.isLoading;
  }
  set isLoading(value: boolean) {
    this.content.isLoading = value;
  }
  get isDataInitializedOnce(): boolean {
    return this.content.isDataInitializedOnce;
  }
  get qrCode(): boolean {
    return this.content.qrCode;
  }
  get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  // Navigation.

  get canGoBack(): boolean {
    return this.navigation.canGoBack;
  }
  set canGoBack(value: boolean) {
    this.navigation.canGoBack = value;
  }
  goTo(stateName: string, params?: RawParams): void {
    this.navigation.goTo(stateName, params);
  }
  goBack(): void {
    this.navigation.goBack();
  }

  // Popups.

  get popup(): ShellPopup | null {
    return this.popups.popup;
  }
  get showPopup(): boolean {
    return this.popups.showPopup;
  }
  set showPopup(value: boolean) {
    this.popups.showPopup = value;
  }
  get reloadSpinner(): string | null {
    return this.popups.reloadSpinner;
  }
  confirmMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, labels?: readonly (PopupLabel | null | undefined)[]): void {
    this.popups.confirmMessage(message, callback, title, labels);
  }
  confirmMessageWithCallBackParameters(
    message: PopupText,
    callback: PopupCallbackOrNone | undefined,
    callbackNoButton: PopupCallbackOrNone | undefined,
    title?: PopupLabel,
    labels?: readonly (PopupLabel | null | undefined)[],
    params?: unknown,
  ): void {
    this.popups.confirmMessageWithCallBackParameters(message, callback, callbackNoButton, title, labels, params);
  }
  alertMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void {
    this.popups.alertMessage(message, callback, title, button);
  }
  errorMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void {
    this.popups.errorMessage(message, callback, title, button);
  }
  autoCloseMessage(message: PopupText, callback?: PopupCallbackOrNone, specificData?: AutoCloseSpecificData | null): void {
    this.popups.autoCloseMessage(message, callback, specificData);
  }
  hidePopup(): void {
    this.popups.hidePopup();
  }
  hideSpecialPopup(): void {
    this.popups.hideSpecialPopup();
  }
  hidePopupWithCallback(callback: unknown): void {
    this.popups.hidePopupWithCallback(callback);
  }
  sessionExpired(): void {
    this.session.sessionExpired();
  }
  triggerCguGdprMissing(): void {
    this.session.triggerCguGdprMissing();
  }

  // Session end.

  logout(): void {
    this.session.logout();
  }
  renewServerDeviceKey(): Promise<boolean> {
    return this.session.renewServerDeviceKey();
  }
  alertExpiration(): void {
    this.session.alertExpiration();
  }
  triggerNetworkError(): void {
    this.session.triggerNetworkError(() => this.content.refreshPatientDataAsync());
  }

  // Start-up.

  /** Starts the shell: listeners for its life, then the first downloads and the timers. */
  init(): void {
    this.listen();
    if (this.root.publicMode) {
      void this.content.refreshPublicDataAsync();
    } else if (this.auth.getStatus() === AUTHENTICATION_STATUS.UNLOCKED) {
      void this.content.refreshPatientDataAsync();
      this.content.startRefreshInterval();
    }
  }

  private listen(): void {
    const until = takeUntilDestroyed(this.destroyRef);
    this.events
      .on(DEVICE_PAUSE)
      .pipe(until)
      .subscribe(() => this.content.stopRefreshInterval());
    this.events
      .on(DEVICE_RESUME)
      .pipe(until)
      .subscribe(() => {
        this.content.startRefreshInterval();
        void this.content.refreshPatientDataAsync();
      });
    this.events
      .on(KEL_SESSION_EXPIRED)
      .pipe(until)
      .subscribe(() => this.sessionExpired());
  }
}
