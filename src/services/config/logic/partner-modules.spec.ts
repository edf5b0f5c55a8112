import { describe, expect, it } from 'vitest';
import { frameAddress, frameSandbox, partnerOpening, partnerImageAddress, partnerSettingsOf, storeAddress } from './partner-modules';

const ROOM = { redirectionType: 'iframe', text: 'PARTNER_ROOM', sideImg: 'partner/room.svg', iframeUrl: 'https://partner.example.org/room' };
const APP = { redirectionType: 'app', text: 'Télésuivi', sideImg: 'app.svg', packageName: 'org.partner.app', uri: 'partner://', appStoreLink: 'https://apps.example.com/partner' };

describe('partner modules', () => {
  it.each([
    { case: 'a framed page in a browser', settings: ROOM, device: false, kind: 'SCREEN' },
    { case: 'a framed page on a device', settings: ROOM, device: true, kind: 'SCREEN' },
    { case: 'an app in a browser: the screen with its notice', settings: APP, device: false, kind: 'SCREEN' },
    { case: 'an app on a device: launched', settings: APP, device: true, kind: 'LAUNCH' },
    { case: 'another type', settings: { redirectionType: 'web' }, device: false, kind: 'NONE' },
    { case: 'no settings', settings: null, device: false, kind: 'NONE' },
  ])('$case', ({ settings, device, kind }) => {
    expect(partnerOpening(settings, device).kind).toBe(kind);
  });

  it('hands the screen the type, the text, the side picture and the page', () => {
    expect(partnerOpening(ROOM, false)).toEqual({ kind: 'SCREEN', params: { redirectionType: 'iframe', moduleName: 'PARTNER_ROOM', moduleImg: 'partner/room.svg', iframeUrl: 'https://partner.example.org/room' } });
    expect(partnerOpening({ redirectionType: 'app' }, false)).toEqual({ kind: 'SCREEN', params: { redirectionType: 'app', moduleName: '', moduleImg: '', iframeUrl: '' } });
  });

  it('finds the settings of a code only among its own members', () => {
    expect(partnerSettingsOf({ ROOM }, 'ROOM')).toBe(ROOM);
    expect(partnerSettingsOf({ ROOM }, 'toString')).toBeNull();
    expect(partnerSettingsOf(null, 'ROOM')).toBeNull();
  });

  it.each([
    ['https://partner.example.org/room?x=1', 'https://partner.example.org/room?x=1'],
    ['http://partner.example.org/room', null],
    ['http://127.0.0.1:8102/room', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['https://user:secret@partner.example.org/', null],
    ['//partner.example.org/room', null],
    ['', null],
  ])('frames %s: %s', (address, framed) => {
    expect(frameAddress(address)?.href ?? null).toBe(framed);
  });

  it('keeps a partner page of another origin on its own origin, never one of the app', () => {
    const frame = new URL('https://partner.example.org/room');
    expect(frameSandbox(frame, 'https://app.example.org/#!/app/partnerModule')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin');
    expect(frameSandbox(frame, 'https://partner.example.org/app/')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox');
  });

  it.each([
    ['https://apps.example.com/partner', 'https://apps.example.com/partner'],
    ['  ', null],
    ['itms-apps://apps.example.com/partner', null],
    [undefined, null],
  ])('opens the store address %s: %s', (link, address) => {
    expect(storeAddress(link)).toBe(address);
  });

  it.each([
    ['room.svg', 'shared/assets/img/room.svg'],
    ['partner/room.svg', 'shared/assets/img/partner/room.svg'],
    ['/partner/room.svg', 'shared/assets/img/partner/room.svg'],
    ['../secret.svg', null],
    ['https://elsewhere.example/x.svg', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
  ])('draws the partner picture %s at %s', (file, address) => {
    expect(partnerImageAddress(file)).toBe(address);
  });
});
