import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import type { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { isPhoneUserAgent } from '../../services/platform/logic/user-agent';
import { assetImage } from '../../services/utils/logic/asset-pictures';
import type { RedirectPageState } from './logic/redirect-target';
import { REDIRECT_PAGE_STATE, redirectTarget } from './logic/redirect-target';

const SOURCE = 'RedirectionOidcController';

/** The configuration, version record and catalogue the page loaded, as the start page loads them. */
export const REDIRECTION_START_FILES = new InjectionToken<AppConfig>('REDIRECTION_START_FILES');

/**
 * The stand-alone page a provider (BOSA) returns the browser to: it turns the provider's code into
 * the back end's result (`oidcData`) and hands that to the app, by its URL scheme on a phone or
 * by the sign-in address on this host.
 */
@Injectable()
export class RedirectionOidcController {
  private readonly document = inject(DOCUMENT);
  private readonly appConfig = inject(REDIRECTION_START_FILES);
  private readonly log = inject(Log);

  readonly state = signal<RedirectPageState>(REDIRECT_PAGE_STATE.WAITING);
  /** The back end's answer for the code. */
  data: string | null = null;
  logo: string | null = null;
  organizationName = '';

  private get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  async init(): Promise<void> {
    this.takeOrganization();
    const code = new URLSearchParams(this.document.location?.search ?? '').get('code');
    if (!code) {
      return;
    }
    this.state.set(REDIRECT_PAGE_STATE.LOADING);
    const text = await this.accessToken(code);
    if (text === null) {
      this.state.set(REDIRECT_PAGE_STATE.FAILED);
      return;
    }
    this.data = text;
    this.redirect();
    this.state.set(REDIRECT_PAGE_STATE.REDIRECTED);
  }

  /** To the app: its URL scheme on a phone, else the sign-in on this host. */
  redirect(): void {
    const win = this.document.defaultView;
    const deepLinking = this.config['deepLinking'];
    const scheme = isRecord(deepLinking) ? deepLinking['urlScheme'] : undefined;
    win?.location.assign(redirectTarget(isPhoneUserAgent(win.navigator.userAgent), scheme, this.data));
  }

  /** The page's one request, with a client of its own: no credential goes with it. */
  private async accessToken(code: string): Promise<string | null> {
    const api = isRecord(this.config['api']) ? this.config['api'] : {};
    const base = `${typeof api['baseUrl'] === 'string' ? api['baseUrl'] : ''}${typeof api['prefix'] === 'string' ? api['prefix'] : ''}`;
    const fetchFn = this.document.defaultView?.fetch.bind(this.document.defaultView);
    if (!fetchFn || !base) {
      return null;
    }
    try {
      const answer = await fetchFn(`${base}/utils/accessTokenBosa?code=${encodeURIComponent(code)}`, {
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        credentials: 'omit',
      });
      return answer.ok ? await answer.text() : null;
    } catch (error) {
      this.log.warn(SOURCE, 'The provider code could not be exchanged', error instanceof Error ? error.message : null);
      return null;
    }
  }

  private takeOrganization(): void {
    const host = this.document.location?.host ?? '';
    const specific = isRecord(this.config['organizationsSpecific']) ? this.config['organizationsSpecific'][host] : undefined;
    const organization = isRecord(specific) ? specific : isRecord(this.config['organization']) ? this.config['organization'] : {};
    this.logo = assetImage(organization['logo']);
    this.organizationName = typeof organization['name'] === 'string' ? organization['name'] : '';
  }
}
