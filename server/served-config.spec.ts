import { describe, expect, it } from 'vitest';
import { onOrigin } from './served-config.ts';

const ORIGIN = 'http://127.0.0.1:8500';

describe('configuration addresses on the served origin', () => {
  it.each([
    ['http://localhost:8100', ORIGIN],
    ['http://localhost:8100/node', `${ORIGIN}/node`],
    ['http://localhost:8100/dispatcher?key=QORL001', `${ORIGIN}/dispatcher?key=QORL001`],
    ['http://localhost:8100#x', `${ORIGIN}#x`],
    ['http://localhost:81000/node', 'http://localhost:81000/node'],
    ['http://localhost:8100.evil.example/', 'http://localhost:8100.evil.example/'],
    ['https://localhost:8100/node', 'https://localhost:8100/node'],
    ['DISABLED', 'DISABLED'],
  ])('moves %s to %s', (address, served) => {
    expect(onOrigin({ dispatcher: address }, ORIGIN)).toEqual({ dispatcher: served });
  });

  it('walks records and lists, copies the rest, and leaves the original alone', () => {
    const config = { api: { baseUrl: 'http://localhost:8100/node', version: 'v1' }, links: ['http://localhost:8100/a', 3, null, true], n: 5 };
    expect(onOrigin(config, ORIGIN)).toEqual({ api: { baseUrl: `${ORIGIN}/node`, version: 'v1' }, links: [`${ORIGIN}/a`, 3, null, true], n: 5 });
    expect(config.api.baseUrl).toBe('http://localhost:8100/node');
  });

  it('keeps a "__proto__" member as data', () => {
    const served = onOrigin(JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>, ORIGIN);
    expect(Object.getPrototypeOf(served)).toBe(Object.prototype);
    expect(Object.hasOwn(served, '__proto__')).toBe(true);
    expect((served as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it('changes nothing without an origin', () => {
    const config = { dispatcher: 'http://localhost:8100/dispatcher' };
    expect(onOrigin(config, null)).toBe(config);
  });
});
