/*
 * Exercises the settings filter and the adapter against a fake `keycloak-js`, so no identity
 * server is contacted. Each library instance the adapter constructs lands in `made`, where a test
 * reads the configuration it received and the calls made on it. That list is shared by the whole
 * file and emptied before each adapter test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { identityServerClientSettings } from './identity-server';

/** The library as the adapter uses it; the instances made are kept for the checks. */
const made = vi.hoisted(() => [] as { config: unknown; token?: string; init: ReturnType<typeof vi.fn>; logout: ReturnType<typeof vi.fn>; updateToken: ReturnType<typeof vi.fn> }[]);
// Vitest hoists this call above the imports; its factory can use `made` because `vi.hoisted`
// creates the array earlier still.
vi.mock('keycloak-js', () => ({
  default: class {
    token?: string;
    /**
     * The token appears only here, so the adapter's getter goes from null to 'access-token'
     * through `init`.
     */
    init = vi.fn(async () => {
      this.token = 'access-token';
      return true;
    });
    /**
     * Resolves at once, so a logout that stays pending is held by the adapter's own endless wait,
     * not by the library.
     */
    logout = vi.fn(async () => undefined);
    updateToken = vi.fn(async () => true);
    loadUserInfo = vi.fn(async () => ({ sub: 'u' }));
    constructor(readonly config: unknown) {
      made.push(this);
    }
  },
}));

const { KeycloakIdentityServerAdapter } = await import('./keycloak-identity-server');

const SETTINGS = { url: 'https://id.test', realm: 'kelora', clientId: 'app' };
const page = { location: { origin: 'https://app.test', pathname: '/index.html' } } as unknown as Window;

describe('identityServerClientSettings', () => {
  it.each([
    ['complete settings', SETTINGS, SETTINGS],
    ['an http address', { ...SETTINGS, url: 'http://127.0.0.1:8102' }, { ...SETTINGS, url: 'http://127.0.0.1:8102' }],
    ['no realm', { url: SETTINGS.url, clientId: 'app' }, null],
    ['an empty client', { ...SETTINGS, clientId: '' }, null],
    ['an address of another scheme', { ...SETTINGS, url: 'javascript:alert(1)' }, null],
    ['no settings', undefined, null],
  ])('%s', (_case, settings, expected) => {
    expect(identityServerClientSettings(settings)).toEqual(expected);
  });
});

describe('KeycloakIdentityServerAdapter', () => {
  beforeEach(() => {
    // Emptied in place because the fake class pushes to this same array; `made[0]` is then the
    // test's first instance.
    made.length = 0;
  });

  it('initialises the library from the settings with a login-required sign-in and PKCE, then holds its token', async () => {
    const adapter = new KeycloakIdentityServerAdapter(page);
    expect(adapter.token).toBeNull();
    expect(await adapter.init({ ...SETTINGS, extra: 1 }, { onLoad: 'login-required', adapter: 'default' })).toBe(true);
    // `extra` is gone: the filter passes on only the address, realm and client.
    expect(made[0]?.config).toEqual(SETTINGS);
    expect(made[0]?.init).toHaveBeenCalledWith({ onLoad: 'login-required', adapter: 'default', pkceMethod: 'S256' });
    expect(adapter.token).toBe('access-token');
    expect(await adapter.updateToken(300)).toBe(true);
    expect(made[0]?.updateToken).toHaveBeenCalledWith(300);
  });

  it('refuses incomplete settings, and calls before init, without throwing', async () => {
    const adapter = new KeycloakIdentityServerAdapter(page);
    await expect(adapter.init({ url: '' }, { onLoad: 'login-required', adapter: 'default' })).rejects.toThrow('address, realm or client');
    await expect(adapter.updateToken(300)).rejects.toThrow('not initialised');
    // Settings are checked before the library is constructed, so a refusal leaves no instance
    // behind.
    expect(made).toHaveLength(0);
  });

  it('logs out back to the start page: a browser page leaves, the packaged app goes on', async () => {
    const inBrowser = new KeycloakIdentityServerAdapter(page);
    await inBrowser.init(SETTINGS, { onLoad: 'login-required', adapter: 'default' });
    const settled = vi.fn();
    void inBrowser.logout().then(settled);
    // With no argument, the target is the page's origin plus its pathname.
    await vi.waitFor(() => expect(made[0]?.logout).toHaveBeenCalledWith({ redirectUri: 'https://app.test/index.html' }));
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();

    const packaged = new KeycloakIdentityServerAdapter(page);
    // An adapter mode other than 'default' marks the packaged app, whose logout resolves after the
    // library's.
    await packaged.init(SETTINGS, { onLoad: 'login-required', adapter: 'cordova' });
    await expect(packaged.logout('http://localhost')).resolves.toBeUndefined();
    expect(made[1]?.logout).toHaveBeenCalledWith({ redirectUri: 'http://localhost' });
  });
});
