// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../services/config/app-config';
import { TrustedMarkupSanitizer } from '../../../services/filters/trusted-sanitizer';
import { LoginMarkup } from '../login-markup';
import { LoginMarkupPipe } from './login-markup.pipe';

/**
 * The pipe and the test share one `LoginMarkup` from this injector, so loading it through `markup`
 * also changes what `pipe` returns. The cleaning is real; only Angular's `DomSanitizer` is
 * replaced, by a function that wraps its input and counts calls.
 */
function setUp() {
  const bypassSecurityTrustHtml = vi.fn((html: string) => ({ trusted: html }));
  const injector = Injector.create({
    providers: [LoginMarkup, LoginMarkupPipe, TrustedMarkupSanitizer, AppConfig, { provide: DOCUMENT, useValue: document }, { provide: DomSanitizer, useValue: { bypassSecurityTrustHtml } }],
  });
  return { markup: injector.get(LoginMarkup), pipe: injector.get(LoginMarkupPipe), bypassSecurityTrustHtml };
}

describe('the sign-in markup', () => {
  it('gives nothing until the sanitiser is here, then only the cleaned markup, cleaned once per text', async () => {
    const { markup, pipe, bypassSecurityTrustHtml } = setUp();
    const text = 'Le scan a échoué.<br/><img src=x onerror="alert(1)"><script>alert(2)</script>';
    expect(markup.ready).toBe(false);
    // The empty result is not kept by the pipe, which is why the same text can be cleaned after
    // loading.
    expect(pipe.transform(text)).toBe('');
    expect(bypassSecurityTrustHtml).not.toHaveBeenCalled();

    await markup.load();
    expect(markup.ready).toBe(true);
    // The `onerror` attribute and the whole script element are gone, while the line break and the
    // image remain.
    expect(pipe.transform(text)).toEqual({ trusted: 'Le scan a échoué.<br><img src="x">' });
    pipe.transform(text);
    // The second transform of the same text was answered from the pipe's `last` entry.
    expect(bypassSecurityTrustHtml).toHaveBeenCalledOnce();
    // Null is read as an empty text, and once loaded even that comes back wrapped, not as a bare
    // string.
    expect(pipe.transform(null)).toEqual({ trusted: '' });
  });
});
