/*
 * Checks which requests are prepared for a given dispatcher reply, stored text and configured
 * address. The first test pins the full list and its order: ping, template, version. The tables
 * then vary the source of the address, and the cases that must yield an empty list.
 */
import { describe, expect, it } from 'vitest';
import { startChecksAhead } from './start-checks-ahead';

const API = { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' };
/**
 * The configured host differs from the one in `API`, so the resulting URL shows which source was
 * used.
 */
const base = { disabled: false, storedText: null, configuredApi: { baseUrl: 'https://configured.example/node', prefix: '/api/v1' }, language: 'FR', platform: 'web' };

describe('the start checks sent ahead', () => {
  it('are the sign-in own requests at the address the dispatcher answers', () => {
    expect(startChecksAhead({ ...base, reply: { answered: true, data: API } })).toEqual([
      { url: 'https://care.example.org/node/api/v1/utils/ping', query: undefined, timeout: 15000 },
      { url: 'https://care.example.org/node/api/v1/utils/getMasterPrivacyTemplate', query: { language: 'FR' }, timeout: undefined },
      { url: 'https://care.example.org/node/api/v1/utils/version', query: { platform: 'web' }, timeout: undefined },
    ]);
  });

  it.each([
    ['a dispatcher that does not answer: the stored address', { reply: { answered: false } as const, storedText: JSON.stringify(API) }, 'https://care.example.org/node'],
    ['a dispatcher that does not answer, nothing stored: the configured one', { reply: { answered: false } as const }, 'https://configured.example/node'],
    ['a switched-off dispatcher', { disabled: true, reply: null }, 'https://configured.example/node'],
    ['an answer that is not a record', { reply: { answered: true, data: 'busy' } as const }, 'https://configured.example/node'],
  ])('follow the sign-in on %s', (_case, args, origin) => {
    // Looking at the first request is enough, as the three addresses are built from the same
    // chosen API.
    expect(startChecksAhead({ ...base, ...args })[0]?.url).toBe(`${origin}/api/v1/utils/ping`);
  });

  // The first case carries a usable address, so the changed configuration alone empties the list;
  // in the second there is no address to build on.
  it.each([
    ['an answer that changes the configuration', { reply: { answered: true, data: { ...API, startupAltConfig: { languages: ['en'] } } } as const }],
    ['no address at all', { reply: { answered: false } as const, configuredApi: null }],
  ])('are none on %s', (_case, args) => {
    expect(startChecksAhead({ ...base, ...args })).toEqual([]);
  });
});
