import type { Observable } from 'rxjs';
import type { RawParams } from '@uirouter/core';
import type { ModuleTable } from '../../services/config/logic/module-catalogue';
import type { NotificationEntry } from './content/notification-entry';
import type { PartnerModuleSettings } from '../../services/config/logic/partner-modules';
import type { PatientContent, PublicContent } from './content/patient-content';
import type { PartnerModule } from './menus/logic/side-menu';
import type { BackTarget } from './navigation/logic/back-targets';
import type { AutoCloseSpecificData, PopupCallbackOrNone, PopupLabel, PopupText } from './popup/logic/popup-text';

/*
 * What a screen uses of the shell, each part behind its own small abstract class (the class is the
 * injection token). `SHELL_PROVIDERS` binds each to the shell's own instance (`useExisting`), so a
 * screen and the frame share one store, one navigation and one popup.
 *
 * The recipe for a screen:
 * - inject the parts it uses (`inject(ContentReader)`, `inject(ScreenNavigator)` ...), never
 *   `MainController`; a group it needs whole (the records, the payments) is injected as the shell's
 *   service itself (`inject(ShellRecords)`); a template reads the part its controller exposes
 *   (`t.navigator.goTo(...)`);
 * - read the content through the typed readings of `content/logic/content-parts.ts` rather than
 *   checking entries at each use;
 * - its component is OnPush. The store's `data`, `publicContentData`, `isLoading` and
 *   `isDataInitializedOnce` are signals underneath, so a template reading them follows each new
 *   content; what the controller builds from the content, or receives later (an answer, a timer),
 *   it keeps in signals, or, where it rebuilds plain fields on `refreshed$`, it marks the view
 *   (`ChangeDetectorRef.markForCheck`, as `ContentScreen` does after each build);
 * - its tests give it the fakes of `src/testing/shell-fakes.ts` (`screenTestBed()` adds the
 *   app-wide services), not a whole shell.
 */

/** The read side of the content store, and its refresh. */
export abstract class ContentReader {
  /** The held patient content; null before the first one. */
  abstract readonly data: PatientContent | null;
  abstract readonly publicContentData: PublicContent | null;
  /** A request of the shell is running. */
  abstract readonly isLoading: boolean;
  /** A first content was stored or given up. */
  abstract readonly isDataInitializedOnce: boolean;
  /** From the first home visit of this installation until the shell is rebuilt. */
  abstract readonly firstRun: boolean;
  /** `data`, or its administrative or invoices part, was replaced. */
  abstract readonly refreshed$: Observable<void>;
  /** `publicContentData` was replaced. */
  abstract readonly publicRefreshed$: Observable<void>;
  /** A download failed or its answer was not a content. */
  abstract readonly refreshFailed$: Observable<void>;
  abstract refreshPatientDataAsync(): Promise<unknown>;
  abstract refreshPublicDataAsync(): Promise<unknown>;
  /** A practitioner's alerts and follow-up. */
  abstract refreshPractitionerDataAsync(): Promise<unknown>;
  /** The back end's address of `path`. */
  abstract apiUrl(path: string): string;
}

/** The first home visit of this installation. */
export abstract class FirstRunMark {
  /** On the first visit: `firstRun` holds for the shell's life, and later installs' visits are not first. */
  abstract markFirstRun(): void;
}

/** Moves between screens, and the back button's state. */
export abstract class ScreenNavigator {
  /** The bar shows the back button (a screen sets it on entry). */
  abstract canGoBack: boolean;
  /** The next back skips the questionnaire and drug confirmations. */
  abstract forceNextGoBack: boolean;
  /** Questionnaires and documents opened from the exercises lead back to them. */
  abstract fromMyExercisesModule: boolean;
  /** One-time target of the next back, cleared when used. */
  abstract specialGoBackState: string | null;
  abstract specialGoBackStateParams: RawParams | null;
  /** One-time target for leaving `app.reportsDetail`. */
  abstract backPage: BackTarget | null;
  abstract goTo(stateName: string, params?: RawParams): void;
  abstract goBack(): void;
}

/** The shell's popup, as screens open it. */
export abstract class ScreenPopups {
  /** The popup is visible; a screen sets it false to close an auto-closing message. */
  abstract showPopup: boolean;
  /** The popup last shown, a new record at each show; null before the first. */
  abstract readonly popup: object | null;
  abstract confirmMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, labels?: readonly (PopupLabel | null | undefined)[]): void;
  /** A confirmation whose "no" has its own callback. */
  abstract confirmMessageWithCallBackParameters(message: PopupText, callback: PopupCallbackOrNone | undefined, callbackNoButton: PopupCallbackOrNone | undefined, title?: PopupLabel, labels?: readonly (PopupLabel | null | undefined)[]): void;
  abstract alertMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void;
  abstract errorMessage(message: PopupText, callback?: PopupCallbackOrNone, title?: PopupLabel, button?: PopupLabel): void;
  abstract autoCloseMessage(message: PopupText, callback?: PopupCallbackOrNone, specificData?: AutoCloseSpecificData | null): void;
  abstract hidePopup(): void;
}

/** The module tables the menus draw, which the home screens set for their area. */
export abstract class ModuleMenus {
  abstract currentModules: ModuleTable | null;
  abstract currentSideMenu: unknown[] | null;
  abstract partnerModules: (string | PartnerModule)[] | null;
  abstract partnerModulesSettings: unknown;
  /** The side menu shows the sections of the helper or public area. */
  abstract showCustomSideMenu: boolean;
  /** The tables and menus built again from the configuration (after a patient's settings changed it). */
  abstract build(): void;
  /** Marks the modules that cannot open now. */
  abstract refreshDisabledMenuItem(): void;
}

/** Opens a partner module's app on a device. */
export abstract class PartnerModuleLauncher {
  abstract launchPartnerModule(settings: PartnerModuleSettings): void;
}

/** The notification list last received, kept while the shell lives. */
export abstract class HeldNotifications {
  abstract notificationsList: NotificationEntry[] | null;
}

/** The native spinner of a device (nothing in a browser). */
export abstract class LoadingSpinner {
  /** Shows it with `text`; it hides itself after a few seconds. */
  abstract showLoading(text: string): void;
  abstract hideLoading(): void;
}

/** The number on the app's icon. */
export abstract class IconBadge {
  abstract setIconBadge(count: number): void;
}

/** The organisation the app is given by, as the bar and the menu show it. */
export abstract class OrganizationBrand {
  abstract readonly organizationName: string;
  abstract readonly logoAddress: string | null;
}

/** A helper acting for one patient, then another, or none. */
export abstract class HelperPatientSwitch {
  /** The helper's own screens: nothing of the patient acted for stays (content, flashes, dialogs, settings, menus). */
  abstract leaveHelperPatient(): void;
  /** The held content goes, so that the next patient's is asked for afresh. */
  abstract dropHeldContent(): void;
}

/** The about screen's last menu texts, kept while the shell lives: they serve when its request fails. */
export abstract class HeldAboutTexts {
  abstract apropos: { cgu?: string; gdpr?: string; iud?: string };
}
