import { Pipe, inject } from '@angular/core';
import type { PipeTransform } from '@angular/core';
import type { SafeHtml } from '@angular/platform-browser';
import { LoginMarkup } from '../login-markup';

/**
 * `text | loginMarkup`, bound as inner markup on the sign-in steps: the markup cleaned by the app's
 * sanitiser (as `trusted` does), which the steps fetch before they show; nothing until it is here.
 */
@Pipe({ name: 'loginMarkup', pure: false })
export class LoginMarkupPipe implements PipeTransform {
  private readonly markup = inject(LoginMarkup);
  private last: { readonly text: string; readonly html: SafeHtml } | null = null;

  transform(value: string | null | undefined): SafeHtml | '' {
    const text = value ?? '';
    if (this.last?.text === text) {
      return this.last.html;
    }
    const html = this.markup.html(text);
    // Kept once cleaned: the same text is not cleaned again at each check.
    this.last = html === '' ? null : { text, html };
    return html;
  }
}
