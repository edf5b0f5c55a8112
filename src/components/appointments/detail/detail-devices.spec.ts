import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { Log } from '../../../services/core/log';
import { DeviceInfo } from '../../../services/platform/device-info';
import { InAppBrowser } from '../../../services/platform/in-app-browser';
import { Launcher } from '../../../services/platform/launcher';
import { MediaCapture } from '../../../services/platform/media-capture';
import { PermissionDiagnostics } from '../../../services/platform/permission-diagnostics';
import { StoreOpener } from '../../../services/platform/store-opener';
import { SystemAlert } from '../../../services/platform/system-alert';
import { TranslationService } from '../../../services/translation/translation.service';
import { FakeMediaCapture, FakePermission, FakePermissionDiagnostics } from '../../../testing/platform/fake-appointment-devices';
import { FakeDeviceInfo } from '../../../testing/platform/fake-device-info';
import { FakeInAppBrowser } from '../../../testing/platform/fake-in-app-browser';
import { FakeLauncher } from '../../../testing/platform/fake-launcher';
import { FakeStoreOpener } from '../../../testing/platform/fake-store-opener';
import { FakeSystemAlert } from '../../../testing/platform/fake-system-alert';
import { AppointmentCheckup } from './appointment-checkup';
import { TeleguidanceLauncher } from './teleguidance';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/147.0';

function checkup(userAgent: string): { checkup: AppointmentCheckup; permissions: FakePermissionDiagnostics; media: FakeMediaCapture } {
  const permissions = new FakePermissionDiagnostics();
  const media = new FakeMediaCapture();
  const injector = Injector.create({
    providers: [
      AppointmentCheckup,
      { provide: Log },
      { provide: PermissionDiagnostics, useValue: permissions },
      { provide: MediaCapture, useValue: media },
      { provide: DOCUMENT, useValue: { defaultView: { navigator: { userAgent } } } },
    ],
  });
  return { checkup: injector.get(AppointmentCheckup), permissions, media };
}

describe('camera and microphone check-up', () => {
  it('on a phone, a camera refused for good shows its text, opens the settings and leaves the microphone unasked', async () => {
    const t = checkup(IPHONE);
    t.permissions.plays.CAMERA = FakePermission.DENIED_ALWAYS;
    await t.checkup.check();
    expect(t.checkup).toMatchObject({ materialReady: false, loadingMaterial: false, errorMaterial: true, errorMaterialText: 'TELECONSULT_MATERIAL_DENIED_CAMERA', authorizationDenied: true });
    expect(t.permissions.requested).toEqual(['CAMERA']);
    expect(t.permissions.settingsOpened).toBe(1);
    expect(t.media.requests).toBe(0);
  });

  it('on a phone, starts anew on the next press and passes once both are granted', async () => {
    const t = checkup(IPHONE);
    t.permissions.plays.MICROPHONE = FakePermission.DENIED_ONCE;
    await t.checkup.check();
    expect(t.checkup.errorMaterialText).toBe('TELECONSULT_MATERIAL_DISMISSED_MICROPHONE');
    t.permissions.plays.MICROPHONE = FakePermission.GRANTED;
    await t.checkup.check();
    expect(t.checkup).toMatchObject({ materialReady: true, errorMaterial: false, authorizationDenied: false });
    expect(t.permissions.settingsOpened).toBe(0);
  });

  it('in a browser asks for the stream itself, whatever the plugin', async () => {
    const t = checkup(DESKTOP);
    t.media.refusal = 'Permission dismissed';
    await t.checkup.check();
    expect(t.checkup.errorMaterialText).toBe('TELECONSULT_MATERIAL_DISMISSED');
    expect([t.media.requests, t.permissions.requested.length]).toEqual([1, 0]);
  });
});

function teleguidance(device: FakeDeviceInfo, launcher: FakeLauncher, store = new FakeStoreOpener()): { launcher: TeleguidanceLauncher; alert: FakeSystemAlert; browser: FakeInAppBrowser; store: FakeStoreOpener } {
  const alert = new FakeSystemAlert();
  const browser = new FakeInAppBrowser(true);
  const injector = Injector.create({
    providers: [
      TeleguidanceLauncher,
      { provide: Log },
      { provide: TranslationService },
      { provide: Launcher, useValue: launcher },
      { provide: StoreOpener, useValue: store },
      { provide: SystemAlert, useValue: alert },
      { provide: InAppBrowser, useValue: browser },
      { provide: DeviceInfo, useValue: device },
    ],
  });
  return { launcher: injector.get(TeleguidanceLauncher), alert, browser, store };
}

const SETTINGS = { actionName: 'org.guide.OPEN', packageName: 'org.guide', uri: 'guide://', appStoreLink: 'https://apps.example.org/guide' };

describe('teleguidance launch', () => {
  it('on Android launches the action with the visit as its extra, else opens the store page', () => {
    const installed = new FakeLauncher(new Set(['org.guide.OPEN']));
    teleguidance(FakeDeviceInfo.android(), installed).launcher.launch(SETTINGS, 'VIS 8002');
    expect(installed.calls.map((c) => [c.action, c.options.extras])).toEqual([
      ['canLaunch', undefined],
      ['launch', [{ name: 'IEP', value: 'VIS 8002', dataType: 'String' }]],
    ]);
    const t = teleguidance(FakeDeviceInfo.android(), new FakeLauncher());
    t.launcher.launch(SETTINGS, 'VIS 8002');
    expect(t.store.opened).toEqual(['org.guide']);
  });

  it('on iOS opens the app on the visit, its id encoded, else the store link', () => {
    const installed = new FakeLauncher(new Set(['guide://']));
    teleguidance(FakeDeviceInfo.ios(), installed).launcher.launch(SETTINGS, 'VIS 8002&x');
    expect(installed.calls.at(-1)?.options.uri).toBe('guide://rdvOf?iep=VIS%208002%26x');
    const t = teleguidance(FakeDeviceInfo.ios(), new FakeLauncher());
    t.launcher.launch(SETTINGS, 'VIS 8002');
    expect(t.browser.opened.map((w) => w.address)).toEqual(['https://apps.example.org/guide']);
  });
});
