// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { TrustedMarkupSanitizer } from './trusted-sanitizer';
import { TrustedPipe } from './trusted.pipe';

/**
 * The pipe and the cleaner are the app's own; DomSanitizer is a stub that wraps its input, so a
 * test can read the exact text that was marked as safe. The document given here reaches the
 * cleaner through DOCUMENT, and its defaultView decides between DOMPurify and plain escaping.
 */
function setUp(doc: Document = document) {
  const bypassSecurityTrustHtml = vi.fn((html: string) => ({ trusted: html }));
  const injector = Injector.create({
    providers: [
      TrustedPipe,
      TrustedMarkupSanitizer,
      AppConfig,
      { provide: DOCUMENT, useValue: doc },
      { provide: DomSanitizer, useValue: { bypassSecurityTrustHtml } },
    ],
  });
  return { pipe: injector.get(TrustedPipe), bypassSecurityTrustHtml };
}

describe('TrustedPipe', () => {
  it('marks only the cleaned markup as safe', () => {
    const { pipe, bypassSecurityTrustHtml } = setUp();
    // The script goes together with its text, while the paragraph stays and loses just its
    // onclick, which the attribute rules do not allow.
    const result = pipe.transform('<h2>Consentement</h2><script>alert(1)</script><p onclick="steal()">Lu</p>');
    expect(bypassSecurityTrustHtml).toHaveBeenCalledOnce();
    expect(bypassSecurityTrustHtml).toHaveBeenCalledWith('<h2>Consentement</h2><p>Lu</p>');
    expect(result).toEqual({ trusted: '<h2>Consentement</h2><p>Lu</p>' });
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('answers %s as %j', (value, expected) => {
    const { pipe, bypassSecurityTrustHtml } = setUp();
    pipe.transform(value);
    expect(bypassSecurityTrustHtml).toHaveBeenCalledWith(expected);
  });

  it('escapes the markup where the document has no window', () => {
    // A document made by createHTMLDocument belongs to no window, so the cleaner falls back to
    // escapeHtml. The picture's markup then survives as visible text instead of being removed.
    const windowless = document.implementation.createHTMLDocument('');
    expect(windowless.defaultView).toBeNull();
    const { pipe, bypassSecurityTrustHtml } = setUp(windowless);
    pipe.transform('<img src=x onerror="alert(1)">');
    expect(bypassSecurityTrustHtml).toHaveBeenCalledWith('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
  });
});
