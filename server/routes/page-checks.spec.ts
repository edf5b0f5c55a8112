import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../app.ts';
import { buildServer } from '../app.ts';

describe('page checks', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await buildServer({ testMode: true });
  });
  afterAll(async () => server.app.close());

  const check = (page: string) =>
    server.app.inject({ method: 'POST', url: '/node/api/v1/utils/checkExist', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `page=${page}` });

  it.each([
    ['accountPage', 200, { allowCreation: true }],
    ['bookings', 200, {}],
    ['accountCreate', 200, { allowCaptcha: true }],
    ['__proto__', 400, {}],
    ['unknown', 400, {}],
  ])('answers %s with %i', async (page, status, body) => {
    const res = await check(page);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject(body);
  });
});
