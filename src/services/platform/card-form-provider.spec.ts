// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import type { CardFormFiles } from './card-form-provider';
import { WebCardFormProvider } from './card-form-provider';

/**
 * Has the shape the provider's digest pattern accepts: a sha384 prefix, a hyphen, then base64
 * characters.
 */
const SHA = 'sha384-AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
const FILES: CardFormFiles = {
  client: 'https://cards.example.net/client.js',
  clientIntegrity: SHA,
  themeStyle: 'https://cards.example.net/theme.css',
  themeStyleIntegrity: SHA,
  themeScript: 'https://cards.example.net/theme.js',
  themeScriptIntegrity: SHA,
};

function provider(): WebCardFormProvider {
  // Object.create skips the constructor, whose field initialiser calls inject() and would throw
  // outside an injection context; the page's document is assigned in its place.
  return Object.assign(Object.create(WebCardFormProvider.prototype) as WebCardFormProvider, { document });
}

/**
 * Lists elements in document order, so comparing the result also checks the order of insertion;
 * the link has no src and falls through to its href.
 */
const headFiles = () => Array.from(document.head.querySelectorAll('[id^="kd-card-form"]')).map((element) => [element.id, element.getAttribute('src') ?? element.getAttribute('href'), (element as HTMLScriptElement).integrity]);

afterEach(() => {
  document.head.replaceChildren();
});

describe('card-form provider in the page', () => {
  it('adds the client, its style sheet and its theme script once, in this order, checked and without the test toolbar', () => {
    const cards = provider();
    void cards.load(FILES, 'PK-1');
    // No client global exists here, so this second call removes the first call's elements and adds
    // new ones: still three entries, now with PK-2. Neither promise is awaited, since load()
    // appends before it returns.
    void cards.load(FILES, 'PK-2');
    expect(headFiles()).toEqual([
      ['kd-card-form-client', FILES.client, SHA],
      ['kd-card-form-theme-style', FILES.themeStyle, SHA],
      ['kd-card-form-theme-script', FILES.themeScript, SHA],
    ]);
    const client = document.getElementById('kd-card-form-client');
    expect([client?.getAttribute('kr-public-key'), client?.getAttribute('kr-hide-debug-toolbar')]).toEqual(['PK-2', 'true']);
    cards.unload();
    expect(headFiles()).toEqual([]);
  });

  // Each case spoils one field; all three files are checked before the first is appended, so one
  // bad value keeps every file out.
  it.each([
    ['an http address', { client: 'http://cards.example.net/client.js' }],
    ['a missing digest', { themeScriptIntegrity: '' }],
    ['a digest of another kind', { themeStyleIntegrity: 'md5-AAAA' }],
  ])('loads nothing with %s', async (_case, change) => {
    await expect(provider().load({ ...FILES, ...change }, 'PK')).rejects.toThrow();
    expect(headFiles()).toEqual([]);
  });
});
