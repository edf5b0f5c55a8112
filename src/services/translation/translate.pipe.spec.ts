// @vitest-environment jsdom
import type { ApplicationRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, createComponent, provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslateMarkupPipe } from './translate-markup.pipe';
import { TranslatePipe } from './translate.pipe';
import { TranslationService } from './translation.service';

/**
 * Binds one key and one params object three ways, as text, as an attribute and as innerHTML, so
 * both pipes are seen in their real binding positions. With OnPush and no input that changes, the
 * view is refreshed a second time only because the pipes mark it for check.
 */
@Component({
  selector: 'kd-translation-host',
  imports: [TranslatePipe, TranslateMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span id="plain" [attr.title]="'GREETING' | translate: params">{{ 'GREETING' | translate: params }}</span>
    <p id="markup" [innerHTML]="'GREETING' | translateMarkup: params"></p>`,
})
class TranslationHostComponent {
  /**
   * The value carries tags so that plain and escaped output differ. The object stays the same
   * between passes, so the pipes' remembered answer goes stale through the language version alone.
   */
  readonly params = { name: '<i>Anne</i>' };
}

describe('translation pipes in a template', () => {
  let app: ApplicationRef | null = null;

  afterEach(() => {
    app?.destroy();
    app = null;
    document.body.innerHTML = '';
  });

  it('show the language in use and follow a change of language', async () => {
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    const translation = app.injector.get(TranslationService);
    translation.register('fr', { GREETING: 'Bonjour <b>{{name}}</b>' });
    translation.register('en', { GREETING: 'Hello <b>{{name}}</b>' });
    translation.use('fr');
    const host = document.createElement('div');
    document.body.appendChild(host);
    const ref = createComponent(TranslationHostComponent, { environmentInjector: app.injector, hostElement: host });
    app.attachView(ref.hostView);
    app.tick();

    const plain = document.getElementById('plain') as HTMLElement;
    const markup = document.getElementById('markup') as HTMLElement;
    // A text binding shows the string character by character, so the table's own tags appear as
    // text too.
    expect(plain.textContent).toBe('Bonjour <b><i>Anne</i></b>');
    expect(plain.getAttribute('title')).toBe('Bonjour <b><i>Anne</i></b>');
    // Here the table's <b> has become an element, while the inserted tags are text and are
    // serialised back as entities.
    expect(markup.innerHTML).toBe('Bonjour <b>&lt;i&gt;Anne&lt;/i&gt;</b>');

    // The locale matches the default pattern "en_*". The pipes bump their version within this
    // call, and the next tick renders the new text.
    translation.use('en_GB');
    app.tick();
    expect(plain.textContent).toBe('Hello <b><i>Anne</i></b>');
    expect(markup.innerHTML).toBe('Hello <b>&lt;i&gt;Anne&lt;/i&gt;</b>');
  });
});
