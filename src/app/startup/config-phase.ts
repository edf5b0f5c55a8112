import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { AppConfig } from '../../services/config/app-config';
import { applyPrimaryColor, primaryColorOf } from './theme';
import { TranslationRegistration } from './translation-registration';

/**
 * The configuration phase: theme, translation tables of the configured languages. (The date
 * picker, the request interceptor and the states are providers; the states and the default route
 * are set as the router is made.)
 */
@Injectable({ providedIn: 'root' })
export class ConfigPhase {
  private readonly appConfig = inject(AppConfig);
  private readonly document = inject(DOCUMENT);
  private readonly translations = inject(TranslationRegistration);

  run(): void {
    const config = this.appConfig.config;
    applyPrimaryColor(this.document.documentElement, primaryColorOf(config['colors']));
    this.translations.registerConfiguredLanguages(config['languages']);
  }
}
