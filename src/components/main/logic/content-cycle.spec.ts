import { describe, expect, it } from 'vitest';
import { mediaUrl, parseFlashContent, rewriteContent, rewriteContentText } from './content-text';
import { RequestSequence, contentQueryString } from './content-query';
import { appointmentExists, getAppointmentDetails, getContentById, getDietMeasureById, getFormById, getGoalById, jsonToArray, qrCodeShown } from './content-lookups';
import type { Appointment } from '../content/care-records';

describe('media placeholder', () => {
  const url = mediaUrl({ baseUrl: 'https://b.test/node', prefix: '/api/v1' });

  it('is replaced everywhere in the text, HTML bodies included', () => {
    const content = { a: '%VORANTIC_MEDIA_API_URL%x.png', b: [{ html: '<img src="%VORANTIC_MEDIA_API_URL%1">' }] };
    expect(rewriteContent(content, url)).toEqual({ a: 'https://b.test/node/api/v1/files/x.png', b: [{ html: '<img src="https://b.test/node/api/v1/files/1">' }] });
    expect(content.a).toBe('%VORANTIC_MEDIA_API_URL%x.png');
    expect(parseFlashContent('see %VORANTIC_MEDIA_API_URL%a and %VORANTIC_MEDIA_API_URL%b', url)).toBe(`see ${url}a and ${url}b`);
  });

  it('cannot corrupt the content with a quote in the base address', () => {
    const hostile = 'https://b.test/"},"checksum":"forged';
    const out = rewriteContentText('{"a":"%VORANTIC_MEDIA_API_URL%x","checksum":"real"}', hostile) as Record<string, string>;
    expect(out['checksum']).toBe('real');
    expect(out['a']).toBe(`${hostile}x`);
  });
});

describe('content request', () => {
  it.each([
    [{ localChecksum: 'abc', previousState: 'app.home', language: 'FR' }, '?local_checksum=abc&previousState=app.home&language=FR'],
    [{ localChecksum: null, previousState: null, language: 'FR' }, '?language=FR'],
    [{ localChecksum: null, previousState: null, language: null }, ''],
  ])('query %j', (query, expected) => {
    expect(contentQueryString(query)).toBe(expected);
  });

  it('never lets an older answer overwrite a newer one', () => {
    const seq = new RequestSequence();
    const first = seq.next();
    const second = seq.next();
    expect(seq.accept(second)).toBe(true);
    expect(seq.accept(first)).toBe(false);
    const third = seq.next();
    expect(seq.accept(third)).toBe(true);
  });
});

describe('look-ups', () => {
  const content = {
    contents: [
      { id: 7, type: 'form' },
      { id: '08', type: 'document' },
      { id: 9, type: 'quiz' },
    ],
    goals: [{ id: 3 }, { id: 3, second: true }],
    appointments: [{ id: 12 }],
    diet: { dietValues: { breakfast: { measures: { a: { id: 41 } } }, lunch: { measures: { b: { id: 42 } } } } },
  };

  it.each([
    ['as integers', '7', false, 7],
    ['as texts', '08', true, '08'],
    ['8 matches "08" as integers', 8, false, '08'],
    ['8 does not match "08" as texts', 8, true, null],
  ])('getContentById %s', (_name, id, asText, expected) => {
    const found = getContentById(content, id, asText);
    expect(found === false ? null : found.id).toBe(expected);
  });

  it('finds forms, goals, measures and appointments', () => {
    expect(getFormById(content, 8)).toBe(false);
    expect(getFormById(content, '9')).toEqual({ id: 9, type: 'quiz' });
    expect(getGoalById(content, 3)).toEqual({ id: 3 });
    expect(getDietMeasureById(content, 42)).toEqual({ id: 42 });
    expect(getAppointmentDetails(content, '12')).toEqual({ id: 12 });
    expect([getAppointmentDetails(content, 0), getAppointmentDetails(content, 13), appointmentExists(null, 12)]).toEqual([-1, -1, false]);
    expect(getContentById(null, 7)).toBe(false);
    expect(jsonToArray({ b: 1, a: 2 })).toEqual([1, 2]);
  });

  it.each([
    ['ALLTIMES', [], true],
    ['APPOINTMENT', [{ appointmentType: '10_PHYSICAL_ON_SITE', hour: '20261228T093000+0100' }], true],
    ['APPOINTMENT', [{ appointmentType: '40_VIDEO', hour: '20261228T093000+0100' }], false],
    ['APPOINTMENT', [{ appointmentType: '10_PHYSICAL_ON_SITE', hour: '20261229T093000+0100' }], false],
    ['false', [{ appointmentType: '10_PHYSICAL_ON_SITE', hour: '20261228T093000+0100' }], false],
  ])('QR-code button with %s', (setting, appointments, shown) => {
    expect(qrCodeShown(setting, appointments as Appointment[], new Date(2026, 11, 28, 10))).toBe(shown);
  });
});
