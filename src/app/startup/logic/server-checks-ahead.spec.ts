/*
 * Runs sendServerChecksAhead against a real StartAnswers whose send function only records the
 * requests and answers them from the test, so no network is used. Most cases go through one helper
 * that lays changed facts over a common base and returns addresses and headers in sending order.
 * The timing cases build their own StartAnswers, because they hold back the server's configuration
 * or the dispatcher's answer and look at what happens in between.
 */
import { describe, expect, it } from 'vitest';
import type { StartAnswer } from '../../../services/http/logic/start-answers';
import { StartAnswers } from '../../../services/http/logic/start-answers';
import { PERSISTENT_KEYS } from '../../../services/storage/storage-keys';
import type { ChecksAheadFacts } from './server-checks-ahead';
import { sendServerChecksAhead } from './server-checks-ahead';

/**
 * What the dispatcher answers by default. Its host differs from the one in CONFIG.api, so the
 * address of a ping tells whether this answer or the configured block was used.
 */
const API = { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' };
const CONFIG = { dispatcher: 'https://dispatch.example.org/dispatcher?key=Q1', api: { baseUrl: 'https://configured.example/node', prefix: '/api/v1' }, languages: [{ code: 'fr' }, { code: 'en' }] };
const FACTS: ChecksAheadFacts = { config: CONFIG, serverConfig: Promise.resolve(null), appVersion: '7.35.21', read: () => null, hash: '', host: '', deviceLocale: 'fr-FR', hasTexts: () => true };
/** A server configuration start-up takes: the file's members, and these. */
const serverConfig = (over: Record<string, unknown>) => ({ ...CONFIG, a: 1, b: 2, c: 3, d: 4, e: 5, f: 6, g: 7, h: 8, i: 9, ...over });
const json = (data: unknown, status = 200): StartAnswer => ({ status, statusText: '', url: '', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });

/** What is sent ahead, with the headers of each; the dispatcher answers `dispatcher`. */
async function sentAhead(facts: Partial<ChecksAheadFacts>, dispatcher: () => Promise<StartAnswer> = () => Promise.resolve(json(API))) {
  const sent: [string, Readonly<Record<string, string>>][] = [];
  const answers = new StartAnswers(
    (url, headers) => {
      sent.push([url, headers]);
      // The dispatcher addresses used here contain '/dispatcher' and the back-end addresses do
      // not, so this separates the two; the checks get an empty object, since only their sending
      // matters.
      return url.includes('/dispatcher') ? dispatcher() : Promise.resolve(json({}));
    },
    () => 0,
    'https://app.example.org/',
  );
  await sendServerChecksAhead(answers, { ...FACTS, ...facts });
  return sent;
}

describe('the sign-in requests sent before the app', () => {
  it('asks the dispatcher, then the checks at the address it answers, with the app version alone', async () => {
    const sent = await sentAhead({});
    expect(sent.map(([url]) => url)).toEqual([
      CONFIG.dispatcher,
      'https://care.example.org/node/api/v1/utils/ping',
      'https://care.example.org/node/api/v1/utils/getMasterPrivacyTemplate?language=FR',
      'https://care.example.org/node/api/v1/utils/version?platform=web',
    ]);
    // A set of one entry shows that all four requests carried identical headers. The comparison is
    // on JSON text, so the order of the two header names counts as well.
    expect(new Set(sent.map(([, headers]) => JSON.stringify(headers)))).toEqual(new Set([JSON.stringify({ 'X-App-Version': '7.35.21', Accept: 'application/json, text/plain, */*' })]));
  });

  // The last column is the expected ping address. A 500 counts as not answered, so the configured
  // block is used and configured.example becomes portal.example.org through the page's host. With
  // DISABLED, from the file or from the stored settings, the dispatcher's ready answer must have
  // no effect.
  it.each<[string, Partial<ChecksAheadFacts>, () => Promise<StartAnswer>, string | null]>([
    ['a dispatcher that fails: the configured address, on the page host', { host: 'portal.example.org' }, () => Promise.resolve(json({ error: 1 }, 500)), 'https://portal.example.org/node/api/v1/utils/ping'],
    ['a dispatcher that cannot be reached, an address stored', { read: (key) => (key === PERSISTENT_KEYS.apiData ? JSON.stringify(API) : null) }, () => Promise.reject(new Error('offline')), 'https://care.example.org/node/api/v1/utils/ping'],
    ['a switched-off dispatcher', { config: { ...CONFIG, dispatcher: 'DISABLED' } }, () => Promise.resolve(json(API)), 'https://configured.example/node/api/v1/utils/ping'],
    ['stored per-user settings that switch it off', { read: (key) => (key === PERSISTENT_KEYS.specificConfig ? JSON.stringify({ dispatcher: 'DISABLED' }) : null) }, () => Promise.resolve(json(API)), 'https://configured.example/node/api/v1/utils/ping'],
  ])('follows the run phase on %s', async (_case, facts, dispatcher, ping) => {
    const sent = await sentAhead(facts, dispatcher);
    expect(sent.find(([url]) => url.endsWith('/utils/ping'))?.[0] ?? null).toBe(ping);
  });

  // All three end in the 'none' branch: a missing dispatcher is not the same as a disabled one,
  // which would still send the checks to the configured address.
  it.each<[string, Partial<ChecksAheadFacts>]>([
    ['a public build opened at its root', { config: { ...CONFIG, isPublic: true } }],
    ['no dispatcher configured', { config: { api: CONFIG.api } }],
    ['a sign-in through an identity server, whose token every request carries', { config: { ...CONFIG, useKeycloak: true } }],
  ])('sends nothing for %s', async (_case, facts) => {
    expect(await sentAhead(facts)).toEqual([]);
  });

  it("asks the dispatcher on the file's configuration, and the back end only on the configuration in force", async () => {
    const sent: string[] = [];
    const answers = new StartAnswers((url) => (sent.push(url), Promise.resolve(json(url.includes('/dispatcher') ? API : {}))), () => 0, 'https://app.example.org/');
    let serverAnswers: (answer: unknown) => void = () => undefined;
    const sending = sendServerChecksAhead(answers, { ...FACTS, serverConfig: new Promise((resolve) => (serverAnswers = resolve)) });
    // A timer runs after the pending promise callbacks, so the dispatcher's answer is in by then
    // and only the unresolved configuration holds the checks back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toEqual([CONFIG.dispatcher]);
    // The dispatcher has answered: the checks go once the server's configuration is in.
    serverAnswers(null);
    await sending;
    // The dispatcher is asked for again under the final configuration, but that request is not
    // sent twice, so just the three checks follow the first entry.
    expect(sent.slice(1)).toEqual(['https://care.example.org/node/api/v1/utils/ping', expect.stringContaining('/utils/getMasterPrivacyTemplate'), expect.stringContaining('/utils/version')]);
    // An identity server turned on by the server's configuration: no request goes to the back end.
    expect((await sentAhead({ serverConfig: Promise.resolve(serverConfig({ useKeycloak: true })) })).map(([url]) => url)).toEqual([CONFIG.dispatcher]);
  });

  it("has the checks sent by the time anyone reads the dispatcher's answer", async () => {
    let answer: (value: StartAnswer) => void = () => undefined;
    const answers = new StartAnswers((url) => (url.includes('/dispatcher') ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(json({}))), () => 0, 'https://app.example.org/');
    const sending = sendServerChecksAhead(answers, FACTS);
    // Lets the sending get past the settled configuration and attach its callback to the
    // dispatcher request before the answer is given.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const headers = { 'X-App-Version': '7.35.21', Accept: 'application/json, text/plain, */*' };
    // The ping is taken in the first callback after the dispatcher's answer, the earliest a reader
    // could ask; null there would mean that the checks had not yet been sent.
    const taken = answers.take('GET', CONFIG.dispatcher, headers)?.then(() => answers.take('GET', 'https://care.example.org/node/api/v1/utils/ping', headers));
    answer(json(API));
    expect(await taken).not.toBeNull();
    await sending;
  });

  it("sends what the server's configuration changes, each request once", async () => {
    const other = 'https://other.example.org/dispatcher?key=Q2';
    const sent = await sentAhead({ serverConfig: Promise.resolve(serverConfig({ dispatcher: other })) }, () => Promise.resolve(json({ baseUrl: 'https://other-care.example.org/node', prefix: '/api/v1' })));
    const urls = sent.map(([url]) => url);
    expect(urls).toContain(other);
    expect(urls).toContain('https://other-care.example.org/node/api/v1/utils/ping');
    // The file's dispatcher is still asked first, then the other one and its three checks; a
    // repeated address would make the set smaller than the list.
    expect(new Set(urls).size).toBe(urls.length);
    // The same configuration from the server: nothing is asked twice.
    expect(await sentAhead({ serverConfig: Promise.resolve(serverConfig({})) })).toHaveLength(4);
  });

  it('asks for the terms in the language the app will start in', async () => {
    // The stored 'en' outranks the device's fr-FR, which gave language=FR in the first case.
    const sent = await sentAhead({ read: (key) => (key === PERSISTENT_KEYS.preferredLanguage ? 'en' : null) });
    expect(sent.map(([url]) => url)).toContain('https://care.example.org/node/api/v1/utils/getMasterPrivacyTemplate?language=EN');
  });
});
