import type { Provider } from '@angular/core';
import { DOCUMENT, inject } from '@angular/core';
import type { IdentityServerAdapter } from '../services/platform/identity-server';
import { NoopIdentityServerAdapter } from '../services/platform/identity-server';
import { DeviceInfo, WebDeviceInfo } from '../services/platform/device-info';
import { ParentFrame, WebParentFrame } from '../services/platform/parent-frame';
import { AppFiles, WebAppFiles } from '../services/platform/app-files';
import { FileOpener, WebFileOpener } from '../services/platform/file-opener';
import { DeviceFiles, WebDeviceFiles } from '../services/platform/device-files';
import { DocumentViewer, WebDocumentViewer } from '../services/platform/document-viewer';
import { YouTubePlayer } from '../services/platform/youtube-player';
import { LazyWebYouTubePlayer } from '../services/platform/lazy-youtube-player';
import { StorageBackend, WebStorageBackend } from '../services/storage/storage-backend';
import { DeviceEvents, WebDeviceEvents } from '../services/platform/device-events';
import { ScreenOrientationLock, WebScreenOrientationLock } from '../services/platform/screen-orientation';
import { InAppBrowser, WebInAppBrowser } from '../services/platform/in-app-browser';
import { UrlSchemeOpenings, WebUrlSchemeOpenings } from '../services/platform/url-scheme';
import { CameraPlugin, WebCameraPlugin } from '../services/platform/camera-plugin';
import { Launcher, WebLauncher } from '../services/platform/launcher';
import { NativeHttp, UnsupportedNativeHttp } from '../services/platform/native-http';
import { SealedSessionItems, webSealedSessionItems } from '../services/platform/sealed-session-items';
import { SessionSecretVault, webSessionSecretVault } from '../services/platform/session-secret-vault';
import { DeviceBoundKey, webDeviceBoundKey } from '../services/platform/device-bound-key';
import { Base64FileEncoder, UnsupportedBase64FileEncoder } from '../services/platform/base64-file-encoder';
import { PageNavigation, WebPageNavigation } from '../services/platform/page-navigation';
import { AppExit, WebAppExit } from '../services/platform/app-exit';
import { NativeKeyboard, WebNativeKeyboard } from '../services/platform/native-keyboard';
import { SpinnerDialog, WebSpinnerDialog } from '../services/platform/spinner-dialog';
import { BarcodeScanner, WebBarcodeScanner } from '../services/platform/barcode-scanner';
import { DeviceIntegrity, WebDeviceIntegrity } from '../services/platform/device-integrity';
import { CookieStore, WebCookieStore } from '../services/platform/cookie-store';
import { StoreOpener, WebStoreOpener } from '../services/platform/store-opener';
import { SystemAlert, WebSystemAlert } from '../services/platform/system-alert';
import { PushPlugin, WebPushPlugin } from '../services/platform/push-plugin';
import { InstalledAppVersion, WebInstalledAppVersion } from '../services/platform/installed-app-version';

/**
 * What backs each platform seam in the browser build. A browser has none of the phone plugins:
 * each seam gets its web form, and the device paths stay unused because `isMobile` is false.
 *
 * The seams that only the appointment screens use name their web form themselves
 * (`providedIn: 'root'` with a factory), so that they load with those screens' chunk:
 * `MapsProvider` (the configured maps script), `DevicePosition` (the browser's geolocation),
 * `MediaCapture` (the browser's camera and microphone request) and `PermissionDiagnostics`
 * (absent in a browser).
 */
export function platformProviders(): Provider[] {
  return [
    // No device plugin in a browser: details are null.
    { provide: DeviceInfo, useClass: WebDeviceInfo },
    // The embedding page, through window.parent when the app runs in a frame.
    { provide: ParentFrame, useClass: WebParentFrame },
    // No system file opener in a browser: reports itself unavailable.
    { provide: FileOpener, useClass: WebFileOpener },
    // No installation directory in a browser: every read fails.
    { provide: AppFiles, useClass: WebAppFiles },
    // No file system nor file transfer: documents are opened by address, never downloaded first.
    { provide: DeviceFiles, useClass: WebDeviceFiles },
    // No document viewer plugin: PDFs go to a new tab or the embedded viewer.
    { provide: DocumentViewer, useClass: WebDocumentViewer },
    // YouTube's embed page in a sandboxed frame, from a configured frame host only; no player script.
    { provide: YouTubePlayer, useClass: LazyWebYouTubePlayer },
    // The page's localStorage, sessionStorage and document.cookie; no secure store in a browser.
    { provide: StorageBackend, useClass: WebStorageBackend },
    // The page is ready at once; a browser has no pause, resume or back-button signal.
    { provide: DeviceEvents, useClass: WebDeviceEvents },
    // screen.orientation where the browser has it; desktop browsers refuse the lock.
    { provide: ScreenOrientationLock, useClass: WebScreenOrientationLock },
    // No in-app browser: window.open stays the browser's own.
    { provide: InAppBrowser, useClass: WebInAppBrowser },
    // A browser page is never opened through the app's URL scheme.
    { provide: UrlSchemeOpenings, useClass: WebUrlSchemeOpenings },
    // No camera plugin: captures reject with "Camera not found on device".
    { provide: CameraPlugin, useClass: WebCameraPlugin },
    // No app launcher: every call answers through its error callback.
    { provide: Launcher, useClass: WebLauncher },
    // No native HTTP client: every request takes the web view's client.
    { provide: NativeHttp, useClass: UnsupportedNativeHttp },
    // No Base64 file encoder: picture answers are sent without their content.
    { provide: Base64FileEncoder, useClass: UnsupportedBase64FileEncoder },
    // The page's own history and address.
    { provide: PageNavigation, useClass: WebPageNavigation },
    // A browser page cannot close itself.
    { provide: AppExit, useClass: WebAppExit },
    // No keyboard plugin: the page's resize events stand in.
    { provide: NativeKeyboard, useClass: WebNativeKeyboard },
    // No native spinner: the shell's loading bar and the sign-in steps show progress.
    { provide: SpinnerDialog, useClass: WebSpinnerDialog },
    // No scanner in a browser: the sign-in falls back to typing the identifier.
    { provide: BarcodeScanner, useClass: WebBarcodeScanner },
    // No device to check for root or jailbreak: never compromised.
    { provide: DeviceIntegrity, useClass: WebDeviceIntegrity },
    // The browser keeps its own cookies: nothing to flush.
    { provide: CookieStore, useClass: WebCookieStore },
    // No store app: the store's web page of a package opens in a new window.
    { provide: StoreOpener, useClass: WebStoreOpener },
    // The browser's own alert box.
    { provide: SystemAlert, useClass: WebSystemAlert },
    // No push service in a browser: push stays unavailable, no icon badge.
    { provide: PushPlugin, useClass: WebPushPlugin },
    // No installed app: the device information sends the version record's version.
    { provide: InstalledAppVersion, useClass: WebInstalledAppVersion },
    // Sealed session copy of the unlocked credentials (IndexedDB key + WebCrypto). Start-up
    // provides the instance it restored with; this one serves when it did not.
    { provide: SessionSecretVault, useFactory: () => webSessionSecretVault(inject(DOCUMENT).defaultView) },
    // Other session items kept sealed under the same key (the answers of a questionnaire under way).
    { provide: SealedSessionItems, useFactory: () => webSealedSessionItems(inject(DOCUMENT).defaultView) },
    // The browser's own key (IndexedDB, not extractable) that PIN and password records are sealed
    // under once more; a page that cannot keep it seals them by the PIN alone.
    { provide: DeviceBoundKey, useFactory: () => webDeviceBoundKey(inject(DOCUMENT).defaultView) },
  ];
}

/** In place of the identity server's adapter when the configuration signs in at none: no token. */
export function createIdentityServerAdapter(): IdentityServerAdapter {
  return new NoopIdentityServerAdapter();
}

/**
 * The identity server's adapter over its own client library, made before the app's injector for
 * the sign-in before start. The library is bundled in a chunk of its own, fetched here only, when
 * the configuration uses the identity server; a chunk that cannot be fetched gives the adapter
 * that fails to sign in (start-up tries again, a few times).
 */
export function loadIdentityServerAdapter(): Promise<IdentityServerAdapter> {
  return import('../services/platform/keycloak-identity-server').then(
    ({ KeycloakIdentityServerAdapter }) => new KeycloakIdentityServerAdapter(window),
    () => new NoopIdentityServerAdapter(),
  );
}

/** The session-secret vault, made before the app's injector so that the restore runs before start. */
export function createSessionSecretVault(): SessionSecretVault {
  return webSessionSecretVault(window);
}
