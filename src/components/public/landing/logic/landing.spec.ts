/*
 * Checks the pure functions behind the landing screen: the visitor road, the choice labels, the
 * notification target and receipt, and the push address type. Most cases are table rows of input
 * and expected result, and no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { choiceLabel, notificationReceipt, notificationTarget, publicRoad, pushIdType, utcCompact } from './landing';

describe('public landing', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the public home', {}, { kind: 'STATE', state: 'app.homePublic', fullIframeMode: false }],
    ['the older public home', { useDeprecatedPublicHome: true }, { kind: 'STATE', state: 'app.homePublicDEPRECATED', fullIframeMode: false }],
    ['the public part in one frame', { publicFullIframe: { enabled: true, mode: 'IFRAME' } }, { kind: 'STATE', state: 'app.homePublicFullIframe', fullIframeMode: true }],
    ['the system browser', { publicFullIframe: { enabled: true, mode: 'EXTERNAL_BROWSER', src: 'https://www.example.org/' } }, { kind: 'EXTERNAL_BROWSER', address: 'https://www.example.org/' }],
    ['the system browser with an address that is no web address', { publicFullIframe: { enabled: true, mode: 'EXTERNAL_BROWSER', src: 'javascript:alert(1)' } }, { kind: 'EXTERNAL_BROWSER', address: null }],
    ['a frame switched off', { publicFullIframe: { enabled: false, mode: 'EXTERNAL_BROWSER', src: 'https://x.example.org' } }, { kind: 'STATE', state: 'app.homePublic', fullIframeMode: false }],
  ])('the visitor road goes to %s', (_case, config, road) => {
    // With the `javascript:` address the kind stays `EXTERNAL_BROWSER` and only the address
    // becomes null, which lets the caller tell a refused address from a state to open.
    expect(publicRoad(config)).toEqual(road);
  });

  it('takes a configured choice label, and none when blank', () => {
    expect(choiceLabel({ publicFullIframe: { patientLabel: 'Je suis patient' } }, 'patientLabel')).toBe('Je suis patient');
    // A single space is trimmed to nothing and so counts as no label.
    expect(choiceLabel({ publicFullIframe: { visitorLabel: ' ' } }, 'visitorLabel')).toBeNull();
    expect(choiceLabel({}, 'visitorLabel')).toBeNull();
  });

  it.each<[string, unknown, unknown]>([
    ['an event before a news item', { public_event_id: '12', public_news_id: 7 }, { calendarType: 'events', calendarItem: 12 }],
    ['a news item', { public_news_id: 7 }, { calendarType: 'news', calendarItem: 7 }],
    ['another link', { content_id: 3 }, null],
    ['nothing', undefined, null],
  ])('a notification opens %s', (_case, data, target) => {
    // The text '12' is parsed to the number 12 and wins over news item 7.
    expect(notificationTarget(data)).toEqual(target);
  });

  it('writes the receipt with the integer id and the UTC time', () => {
    // `Date.UTC` counts months from 0, so 2 is March and appears as '03'. The ISO text loses its
    // separators and is cut after 14 characters, which drops the milliseconds.
    const now = Date.UTC(2024, 2, 5, 8, 4, 9);
    expect(utcCompact(now)).toBe('20240305080409');
    expect(notificationReceipt('42', now)).toEqual({ notifications: [{ id: 42, date: '20240305080409' }] });
    // 'none' does not parse to a number, so no receipt is built.
    expect(notificationReceipt('none', now)).toBeNull();
  });

  it.each([
    ['Android', '10_GCM'],
    ['iOS', '20_APN'],
    ['windows', '40_ELSE'],
    [null, '40_ELSE'],
  ])('the push address type of %s is %s', (platform, type) => {
    // Names are compared in lower case, so 'iOS' matches; null is treated as an empty name.
    expect(pushIdType(platform)).toBe(type);
  });
});
