/*
 * Checks that a text comes back unchanged when it holds neither a less-than sign nor an ampersand,
 * and that null comes back otherwise.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOf } from './plain-text';

describe('plain text of a translated markup', () => {
  // Quotes and a lone greater-than sign stay plain.
  it.each<[string, string | null]>([
    ["Scannez le QR code de votre document d'appairage.", "Scannez le QR code de votre document d'appairage."],
    ['', ''],
    ['Un "mot" > autre', 'Un "mot" > autre'],
    ['Texte <b>gras</b>', null],
    ['Texte <br/> coupé', null],
    ['A &amp; B', null],
    ['&lt;script&gt;', null],
    ['<img src=x onerror=alert(1)>', null],
  ])('%j gives %j', (markup, text) => {
    expect(plainTextOf(markup)).toBe(text);
  });
});
