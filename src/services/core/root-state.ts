import { Injectable, signal } from '@angular/core';

export const APP_USER_TYPE = { PATIENT: 'PATIENT', HELPER: 'HELPER', PRACTITIONER: 'PRACTITIONER' } as const;
export type AppUserType = (typeof APP_USER_TYPE)[keyof typeof APP_USER_TYPE];

export const FEATURE_MODE = { MOBILE: 'mobile', WEB: 'web' } as const;
export type FeatureMode = (typeof FEATURE_MODE)[keyof typeof FEATURE_MODE];

/** The app-wide fields that several screens read, each written by the area that owns it. */
@Injectable({ providedIn: 'root' })
export class RootState {
  // Layout and device flags; also carried by the page body as classes.
  // Signals underneath the fields the frame lays out and titles itself by, so that OnPush views follow them.
  private readonly isMobileSignal = signal<boolean>(false);
  get isMobile(): boolean {
    return this.isMobileSignal();
  }
  set isMobile(value: boolean) {
    this.isMobileSignal.set(value);
  }
  private readonly featureModeSignal = signal<FeatureMode>(FEATURE_MODE.WEB);
  get feature_mode(): FeatureMode {
    return this.featureModeSignal();
  }
  set feature_mode(value: FeatureMode) {
    this.featureModeSignal.set(value);
  }
  private readonly orientation = signal<'portrait' | 'landscape'>('portrait');
  /** A signal underneath: OnPush views that lay out by it follow a turn of the device. */
  get layout_orientation(): 'portrait' | 'landscape' {
    return this.orientation();
  }
  set layout_orientation(value: 'portrait' | 'landscape') {
    this.orientation.set(value);
  }
  private readonly menuVisibleSignal = signal<boolean>(false);
  get layout_menu_visible(): boolean {
    return this.menuVisibleSignal();
  }
  set layout_menu_visible(value: boolean) {
    this.menuVisibleSignal.set(value);
  }
  layout_resolution = '';
  keyboardVisible = false;
  app_type = '';
  deviceIsReady = false;
  isIframeMode = false;
  private readonly publicModeSignal = signal<boolean>(false);
  get publicMode(): boolean {
    return this.publicModeSignal();
  }
  set publicMode(value: boolean) {
    this.publicModeSignal.set(value);
  }
  private readonly fullIframeModeSignal = signal<boolean>(false);
  /** The app fills a host page's frame: no top bar. */
  get fullIframeMode(): boolean {
    return this.fullIframeModeSignal();
  }
  set fullIframeMode(value: boolean) {
    this.fullIframeModeSignal.set(value);
  }
  /** The public content (`PublicContent`), fetched by the public landing; the public home reads it. */
  publicData: Record<string, unknown> | null = null;
  /** The helper's modules and their content sections (`/helper/getModules`); the helper screens read it. */
  helperData: Record<string, unknown> | null = null;
  /** The older public content, which the shell takes over at its start. */
  preHandledPublicData: unknown = null;
  private readonly titleSignal = signal<string>('');
  /** The top bar's title: the organisation's name, or a helper's chosen patient. */
  get title(): string {
    return this.titleSignal();
  }
  set title(value: string) {
    this.titleSignal.set(value);
  }

  // Start-up.
  /** The build has a public part. */
  publicEnabled = false;
  /** The language in use, upper-cased ("FR", "BE"). */
  language = '';
  browserOriginalUrl = '';
  /** Screen height minus the page's client height. */
  heightGap = 0;
  /** From now on URL-scheme openings arrive as window events. */
  platformAlreadyInitialized = false;
  /** The `oidcData` parameter of the last custom-URL-scheme login link; read by the login screen. */
  oidcData: string | null = null;

  // Embedding handshake: whichever of the shell and the run phase comes second posts "KELORA_APP_READY".
  /** The shell is ready for the handshake. */
  mainControllerReady = false;
  /** The run phase has bound its window listeners. */
  globalEventListenerReady = false;

  // Sign-in hand-overs: the identifier of the account just created (read once by the login
  // screen; its password is typed again, never kept app-wide) and the booking that sent a
  // visitor to the login.
  userLogin: string | null = null;
  loginAccountContext: { origin?: string; result?: string } | null = null;
  /** The booking that sent a visitor to account creation. */
  newAccountContext: { origin?: string; result?: string } | null = null;
  /** The booking wizard's whole state, parked while a visitor signs in or creates an account. */
  dataBookings: object | null = null;

  // Who is using the app.
  private readonly appUserTypeSignal = signal<AppUserType | null>(null);
  get appUserType(): AppUserType | null {
    return this.appUserTypeSignal();
  }
  set appUserType(value: AppUserType | null) {
    this.appUserTypeSignal.set(value);
  }
  encryptionMethod: string | null = null;
  /** The back end's own version, as its version check answered it. */
  voranticVersion: string | null = null;
  private readonly helperPatientIdSignal = signal<string | null>(null);
  get currentHelperPatientId(): string | null {
    return this.helperPatientIdSignal();
  }
  set currentHelperPatientId(value: string | null) {
    this.helperPatientIdSignal.set(value);
  }
  private readonly helperPatientSignal = signal<Record<string, unknown> | null>(null);
  /** The patient a helper acts for (legal and display names, first name, birth date). */
  get currentHelperPatient(): Record<string, unknown> | null {
    return this.helperPatientSignal();
  }
  set currentHelperPatient(value: Record<string, unknown> | null) {
    this.helperPatientSignal.set(value);
  }
  /** The connected devices of the helper's patients (`/helper/connectedobject`). */
  helperIotList: unknown[] | null = null;

  // Devices.
  /** The teleconsultation room opened the phone's native video view: the room then offers to end by hand. */
  videoPluginOpened = false;
  /** The Bluetooth Low Energy plugin has been initialised in this run of the app (the scale screen). */
  initializeBluetooth = false;

  // Previous and current state of the router, kept by the route guard: state names ('' before
  // the first transition) and the parameters of the state left.
  previousState = '';
  previousStateParams: Record<string, unknown> = {};
  currentState = '';
}
