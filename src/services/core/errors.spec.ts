import { describe, expect, it } from 'vitest';
import { errorText, isErrorLike, normalizeError } from './errors';

describe('normalizeError', () => {
  it.each([
    ['an error', new RangeError('too far'), { name: 'RangeError', message: 'too far' }],
    ['an error with a status', Object.assign(new Error('HTTP STATUS (404)'), { name: 'HttpRequestError', status: 404 }), { name: 'HttpRequestError', message: 'HTTP STATUS (404)', status: 404 }],
    ['a record copied from a worker', { name: 'InvalidPDFException', message: 'Invalid PDF structure.' }, { name: 'InvalidPDFException', message: 'Invalid PDF structure.' }],
    ['a text', 'gone', { name: 'Error', message: 'gone' }],
    ['a record that is no error', { status: 'ERROR', message: 'x' }, { name: 'Error', message: '{"status":"ERROR","message":"x"}' }],
    ['nothing', undefined, { name: 'Error', message: 'undefined' }],
  ])('reads %s', (_case, value, expected) => {
    expect(normalizeError(value)).toEqual(expected);
  });

  it('tells errors from records', () => {
    expect([new Error('e'), { name: 'AbortError', message: '' }, { name: 'Cat', message: 'm' }, { message: 'm' }, 'e', null].map(isErrorLike)).toEqual([true, true, false, false, false, false]);
  });

  it('writes "Name: message"', () => {
    expect(errorText(new TypeError('not a function'))).toBe('TypeError: not a function');
    expect(errorText(new Error(''))).toBe('Error');
  });
});
