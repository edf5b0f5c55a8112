import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';
import type { ModuleCatalogue } from '../../../services/config/logic/module-catalogue';
import type { SpecialPopupButton } from '../popup/shell-popups';

const NOW = Date.UTC(2026, 11, 28, 9, 0, 0);
const inSeconds = (seconds: number): string => String(Math.floor(NOW / 1000) + seconds);

const TABLES: ModuleCatalogue = {
  modules: { FORMS: { type: 'forms', homeImg: 'a.svg', sideImg: 'b.svg', text: 'MENU_FORMS', ref: 'app.formslist', disabled: false } },
  practitionerModules: {},
  publicModules: {},
};

function setUp(options: Parameters<typeof createMainForTest>[0] = {}): MainForTest {
  const t = createMainForTest({ data: { checksum: 'held', contents: [] }, ...options });
  t.catalogueFile.tables = structuredClone(TABLES);
  return t;
}

function buttons(t: MainForTest): SpecialPopupButton[] {
  return [...(t.main.popup?.buttons ?? [])];
}

function press(t: MainForTest, label: string): void {
  const button = buttons(t).find((b) => b.label === label);
  if (!button) {
    throw new Error(`No button ${label}`);
  }
  button.callback();
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('device-key expiry', () => {
  it('warns at once for a key expiring in 30 s, and logs out 30 s later', async () => {
    const t = setUp();
    t.storage.session.setItem('expireDeviceKey', inSeconds(30));
    t.main.alertExpiration();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.main.popup).toMatchObject({ type: 'special', message: 'ALERT_SESSION_EXPIRED' });
    expect(buttons(t).map((b) => [b.label, b.style ?? null])).toEqual([
      ['NETWORK_RENEW', null],
      ['NETWORK_ERROR_LOGOUT', 'red'],
    ]);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(t.auth.clearConnectionData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.auth.clearConnectionData).toHaveBeenCalledOnce();
    expect(t.state.go).toHaveBeenCalledWith('login');
  });

  it('opens the warning 60 s before a later expiry, and arms nothing for a bearer-token session or without expiry', async () => {
    const t = setUp();
    t.storage.session.setItem('expireDeviceKey', inSeconds(600));
    t.main.alertExpiration();
    await vi.advanceTimersByTimeAsync(539_000);
    expect(t.main.showPopup).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.main.popup?.message).toBe('ALERT_SESSION_EXPIRED');

    const token = setUp();
    token.auth.token = 'bearer';
    token.storage.session.setItem('expireDeviceKey', inSeconds(30));
    token.main.alertExpiration();
    const none = setUp();
    none.main.alertExpiration();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect([token.main.showPopup, none.main.showPopup]).toEqual([false, false]);
    expect([token.auth.clearConnectionData, none.auth.clearConnectionData].map((m) => m.mock.calls.length)).toEqual([0, 0]);
  });

  it('renews the key: the new key is held, the next warning moves to 60 s before the new expiry, no forced logout', async () => {
    const t = setUp();
    t.storage.session.setItem('expireDeviceKey', inSeconds(30));
    t.http.answer('POST', '/patient/renewServerDeviceKey', { serverDeviceKey: 'renewed-key', expireDateServerDeviceKey: '2026-12-28T10:00:00' });
    t.main.alertExpiration();
    await vi.advanceTimersByTimeAsync(0);
    press(t, 'NETWORK_RENEW');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.last).toMatchObject({ method: 'POST', path: '/patient/renewServerDeviceKey', headers: { 'Content-Type': 'application/json' } });
    expect(t.auth.refreshCacheCurrentDeviceKey).toHaveBeenCalledWith('renewed-key');
    expect(t.storage.session.getItem('currentDeviceKey')).toBeNull();
    expect(t.storage.session.getItem('expireDeviceKey')).toBe(String(Date.UTC(2026, 11, 28, 10, 0, 0) / 1000));
    expect(t.main.showPopup).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.auth.clearConnectionData).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3600_000 - 60_000 - 60_000 - 1);
    expect(t.main.showPopup).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.main.popup?.message).toBe('ALERT_SESSION_EXPIRED');
  });

  it.each([
    ['the server refuses', (t: MainForTest) => t.http.fail('POST', '/patient/renewServerDeviceKey', 500)],
    ['the answer has no key', (t: MainForTest) => t.http.answer('POST', '/patient/renewServerDeviceKey', { expireDateServerDeviceKey: '2026-12-28T10:00:00' })],
  ])('a renewal that fails (%s) says so, keeps the key and still logs out at the expiry', async (_case, arrange) => {
    const t = setUp();
    t.storage.session.setItem('expireDeviceKey', inSeconds(30));
    arrange(t);
    t.main.alertExpiration();
    await vi.advanceTimersByTimeAsync(0);
    press(t, 'NETWORK_RENEW');
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.main.renewServerDeviceKey()).toBe(false);
    expect(t.auth.refreshCacheCurrentDeviceKey).not.toHaveBeenCalled();
    expect(t.main.popup).toMatchObject({ type: 'special', title: 'ALERT_ERROR_TITLE', message: 'NETWORK_RENEW_ERROR' });
    expect(buttons(t).map((b) => b.label)).toEqual(['NETWORK_RENEW', 'NETWORK_ERROR_LOGOUT']);
    expect(t.storage.session.getItem('expireDeviceKey')).toBe(inSeconds(30));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.auth.clearConnectionData).toHaveBeenCalledOnce();
  });

  it('keeps the warning open when a content answer arrives, which closes the network-error popup', async () => {
    const t = setUp();
    t.http.answer('GET', '/patient/content', { checksum: 'c2', contents: [] });
    t.main.triggerNetworkError();
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.showPopup).toBe(false);
    t.storage.session.setItem('expireDeviceKey', inSeconds(30));
    t.main.alertExpiration();
    await vi.advanceTimersByTimeAsync(0);
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.showPopup).toBe(true);
    expect(t.main.popup?.message).toBe('ALERT_SESSION_EXPIRED');
  });

  it('gives a second user no warning from the first user key', async () => {
    const t = setUp();
    t.storage.session.setItem('expireDeviceKey', inSeconds(120));
    t.main.alertExpiration();
    t.main.logout();
    await vi.advanceTimersByTimeAsync(0);
    t.auth.status = 'UNLOCKED';
    t.main.alertExpiration();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(t.main.popup?.message).not.toBe('ALERT_SESSION_EXPIRED');
  });
});

describe('network error', () => {
  it.each([
    ['a patient', {}, false, ['NETWORK_ERROR_RETRY', 'NETWORK_ERROR_LOGOUT']],
    ['a frame', { iframeMode: true }, false, ['NETWORK_ERROR_RETRY']],
    ['an offline demonstration', { demoAllowOffline: true }, false, null],
    ['the public area', {}, true, null],
  ])('in %s shows %j', (_case, config, isPublic, labels) => {
    const t = setUp({ config });
    t.root.publicMode = isPublic;
    t.main.triggerNetworkError();
    expect(t.main.showPopup ? buttons(t).map((b) => b.label) : null).toEqual(labels);
  });
});

describe('logout', () => {
  function signIn(t: MainForTest): void {
    t.root.currentHelperPatientId = 'PAT-1';
    t.root.currentHelperPatient = { legalName: 'MARTIN' };
    t.root.appUserType = 'HELPER';
    t.root.title = 'Camille Martin';
    for (const [key, value] of Object.entries({
      'kelora-specific-config': '{"sideMenu":["DOCS"]}',
      'kelora-tmp-internalid': 'PAT-1',
      'kelora-tmp-token': 'tmp',
      encryptedDeviceKeys: '{"PAT-1":{}}',
      pairingStatus: '20_FULLY_PAIRED',
      'kelora-patientDataChecksum': 'held',
    })) {
      t.storage.local.setItem(key, value);
    }
    for (const [key, value] of Object.entries({
      'kelora-lastHelperPatientContext': 'PAT-1',
      currentInternalId: 'PAT-1',
      currentDeviceId: 'DEV-1',
      'kelora-isInConnexionStep': 'isTrue',
      expireDeviceKey: inSeconds(600),
      'kelora-lastAppUserType': 'HELPER',
    })) {
      t.storage.session.setItem(key, value);
    }
  }

  it('tells the back end with the credential, removes every trace of the user, resets the configuration and goes to login', async () => {
    const t = setUp({ road: 'web', config: { sideMenu: ['DOCS'] } });
    t.appConfig.baseConfig['sideMenu'] = ['FORMS'];
    t.appConfig.baseConfig['api'] = { ...(t.appConfig.config['api'] as object) };
    t.http.answer('POST', '/auth/logout', '');
    signIn(t);
    await t.sealedItems.write('kelora-formDraft', '{"v":1}', 'PAT-1');
    await t.main.lookups.getCountriesListAsync().catch(() => undefined);
    t.main.logout();
    await vi.advanceTimersByTimeAsync(0);
    const signal = t.http.sent('POST', '/auth/logout')[0];
    expect(signal?.headers['Authorization']).toBeTruthy();
    expect(t.auth.clearConnectionData).toHaveBeenCalledOnce();
    expect(t.auth.removeSessionSecrets).toHaveBeenCalled();
    expect([t.root.appUserType, t.root.currentHelperPatientId, t.root.currentHelperPatient, t.root.title]).toEqual([null, null, null, '']);
    expect(['kelora-specific-config', 'kelora-tmp-internalid', 'kelora-tmp-token'].map((k) => t.storage.local.getItem(k))).toEqual([null, null, null]);
    expect([...t.storage.session.items.keys()]).toEqual([]);
    expect(t.sealedItems.has('kelora-formDraft')).toBe(false);
    // The device stays paired, and the checksums stay.
    expect([t.storage.local.getItem('encryptedDeviceKeys'), t.storage.local.getItem('pairingStatus'), t.storage.local.getItem('kelora-patientDataChecksum')]).toEqual([
      '{"PAT-1":{}}',
      '20_FULLY_PAIRED',
      'held',
    ]);
    expect(t.main.data).toBeNull();
    expect(t.main.lookups.countriesList).toBeNull();
    expect(t.appConfig.config).toEqual(t.appConfig.baseConfig);
    expect(t.appConfig.catalogue).toEqual(TABLES);
    expect(t.catalogueFile.loads).toBe(1);
    expect(t.state.go.mock.calls).toEqual([['login']]);
  });

  it('reaches its target and removes everything when the server cannot be reached', async () => {
    const t = setUp();
    t.http.fail('POST', '/auth/logout', 0);
    signIn(t);
    t.main.logout();
    await vi.advanceTimersByTimeAsync(0);
    expect([...t.storage.session.items.keys()]).toEqual([]);
    expect(t.state.go).toHaveBeenCalledWith('login');
  });

  it('waits for the catalogue before its last step, and uses the tables loaded at start when the file cannot be read', async () => {
    const t = setUp();
    t.appConfig.catalogue = structuredClone(TABLES);
    t.appConfig.catalogue.modules['FORMS']!.text = 'HELPER_MENU_FORMS';
    t.catalogueFile.failure = new Error('offline');
    t.catalogueFile.held = { release: () => undefined };
    t.main.logout();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.state.go).not.toHaveBeenCalled();
    t.catalogueFile.held.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.go).toHaveBeenCalledWith('login');
    expect(t.appConfig.catalogue.modules['FORMS']!.text).toBe('MENU_FORMS');
  });

  it.each([
    [{ isPublic: true, publicMode: 'publicModeV2' }, 'app.homePublic'],
    [{ isPublic: true }, 'landingPublic'],
    [{}, 'login'],
  ])('with %j ends on %s', async (config, target) => {
    const t = setUp({ config });
    t.appConfig.baseConfig['api'] = t.appConfig.config['api'];
    t.main.logout();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.go).toHaveBeenCalledWith(target);
  });

  it('also tells the national identity provider when it was used, and runs once at a time', async () => {
    const t = setUp({ config: { useFRCOpenId: true } });
    t.main.logout();
    t.main.logout();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.http.sent().map((r) => r.path)).toEqual(['/auth/logout', '/utils/disconnectFranceConnect']);
    expect(t.state.go).toHaveBeenCalledOnce();
  });

  it('stops the refresh timers, and a request answered after the logout stores nothing', async () => {
    const t = setUp();
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    t.http.route('GET', '/patient/content', () => new Promise((resolve) => (answer = resolve)));
    t.main.content.startRefreshInterval();
    const download = t.main.content.refreshPatientDataAsync();
    t.main.logout();
    answer({ status: 200, body: { checksum: 'late', contents: [] } });
    await download;
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(t.main.data).toBeNull();
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(1);
    expect(t.broadcasts).not.toContain('KELORA_CONTENT_CONFIG_AVAILABLE');
  });

  describe('identity-provider logout', () => {
    function withRedirect(redirect: unknown): MainForTest {
      const t = setUp({ config: { openId: { provider: 'x' } } });
      t.appConfig.baseConfig['openId'] = { provider: 'x' };
      t.appConfig.baseConfig['api'] = t.appConfig.config['api'];
      t.http.answer('GET', '/utils/getLogoutUrlAsync', { redirect });
      return t;
    }

    it('sends the page to a web address in a browser', async () => {
      const t = withRedirect('https://idp.example.org/logout?x=1');
      t.main.logout();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.page.assigned).toEqual(['https://idp.example.org/logout?x=1']);
      expect(t.state.go).not.toHaveBeenCalled();
    });

    it('opens it in the in-app browser on a device, and returns to the target once it reaches the back end', async () => {
      const t = withRedirect('https://idp.example.org/logout');
      t.root.isMobile = true;
      Object.defineProperty(t.inAppBrowser, 'isPresent', { value: true });
      t.main.logout();
      await vi.advanceTimersByTimeAsync(0);
      const window = t.inAppBrowser.opened[0];
      expect(window?.address).toBe('https://idp.example.org/logout');
      window?.emit({ type: 'loadstop', url: 'https://idp.example.org/done' });
      expect(t.state.go).not.toHaveBeenCalled();
      window?.emit({ type: 'loadstop', url: 'https://care.example.org/node/callback' });
      expect(window?.closed).toBe(true);
      expect(t.state.go).toHaveBeenCalledWith('login');
    });

    it.each([['javascript:alert(1)'], [null], ['']])('refuses %j and still reaches the target', async (redirect) => {
      const t = withRedirect(redirect);
      t.main.logout();
      await vi.advanceTimersByTimeAsync(0);
      expect(t.page.assigned).toEqual([]);
      expect(t.state.go).toHaveBeenCalledWith('login');
    });
  });
});
