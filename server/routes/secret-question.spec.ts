/*
 * Takes secret-question links through their states over HTTP: active, used after a right answer,
 * blocked after the last wrong one. A server is built before each test and closed after it. Within
 * a test the order of requests matters, because an answer changes the stored state that later
 * requests read. Problems with a link come back as an error code in the body, so the get helper
 * returns the parsed JSON alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';
import { API_PREFIX, API_ROOT } from '../context.ts';

describe('secret-question links of the stand-in', () => {
  let server: StandInServer;
  const get = async (path: string, query: Record<string, string>) =>
    (await server.app.inject({ method: 'GET', url: `${API_ROOT}${API_PREFIX}${path}`, query })).json<Record<string, unknown>>();

  beforeEach(async () => {
    server = await buildServer({ testMode: true });
  });
  afterEach(async () => server.app.close());

  it('asks the question of an active link and takes a right answer once, whatever its accents and case', async () => {
    expect(await get('/secretQuestion/getTokenStatus', { tokenValue: 'SQ-DEMO-VILLE' })).toEqual({ tokenStatus: '10_ACTIVE' });
    expect(await get('/secretQuestion/getSecretQuestionInfos', { tokenValue: 'SQ-DEMO-VILLE' })).toEqual({ content: 'Quelle est votre ville de naissance ?', answer_type: 'text' });
    // This route sends a text that holds a JSON record, so the raw body is taken and parsed here.
    const settings = await server.app.inject({ method: 'GET', url: `${API_ROOT}${API_PREFIX}/secretQuestion/getConfigAppSpecific?tokenValue=SQ-DEMO-VILLE` });
    expect(JSON.parse(settings.body)).toMatchObject({ secretQuestion: { wrongAnswerPopupContent: expect.any(String) } });
    // Blanks, case and the missing accent must not count. All three attempts remain, since a right
    // answer uses none.
    expect(await get('/secretQuestion/handleAnswer', { tokenValue: 'SQ-DEMO-VILLE', answer: ' saint-etienne ' })).toEqual({ answerIsCorrect: true, remainingAttempts: 3 });
    expect(await get('/secretQuestion/getTokenStatus', { tokenValue: 'SQ-DEMO-VILLE' })).toEqual({ tokenStatus: '20_USED' });
    // The answer is still right; it is refused because the link is already used.
    expect(await get('/secretQuestion/handleAnswer', { tokenValue: 'SQ-DEMO-VILLE', answer: 'Saint-Étienne' })).toEqual({ error: 'TOKEN_NOT_ACTIVE' });
  });

  it('counts the wrong answers down and blocks the link at the last one', async () => {
    // The link starts with three attempts, so the third wrong answer brings it to 0 and blocks it.
    for (const left of [2, 1, 0]) {
      expect(await get('/secretQuestion/handleAnswer', { tokenValue: 'SQ-DEMO-NAISSANCE', answer: '1958-09-25' })).toEqual({ answerIsCorrect: false, remainingAttempts: left });
    }
    expect(await get('/secretQuestion/getTokenStatus', { tokenValue: 'SQ-DEMO-NAISSANCE' })).toEqual({ tokenStatus: '40_BLOCKED' });
  });

  it('refuses an unknown or expired link, and serves the privacy policy', async () => {
    // Only the status route reports an unknown link as such; the question route answers
    // TOKEN_NOT_ACTIVE for unknown and expired links alike.
    expect(await get('/secretQuestion/getTokenStatus', { tokenValue: 'nope' })).toEqual({ error: 'UNKNOWN_TOKEN' });
    expect(await get('/secretQuestion/getSecretQuestionInfos', { tokenValue: 'SQ-DEMO-EXPIRE' })).toEqual({ error: 'TOKEN_NOT_ACTIVE' });
    expect(await get('/utils/privacy-policy', {})).toMatchObject({ status: 'OK', privacyPolicy: expect.stringContaining('<h2>') });
  });
});
