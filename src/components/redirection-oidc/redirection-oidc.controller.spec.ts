import { DOCUMENT, Injector } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../services/config/app-config';
import { Log } from '../../services/core/log';
import { REDIRECTION_START_FILES, RedirectionOidcController } from './redirection-oidc.controller';

function page(search: string, answer: { ok: boolean; text: string } | Error, userAgent = 'Mozilla/5.0 (X11; Linux x86_64)') {
  const assign = vi.fn();
  const fetch = vi.fn(async () => {
    if (answer instanceof Error) {
      throw answer;
    }
    return { ok: answer.ok, text: async () => answer.text } as Response;
  });
  const document = { location: { search, host: 'care.example.org' }, defaultView: { location: { assign }, navigator: { userAgent }, fetch } };
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, { api: { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' }, organization: { logo: 'QORL001/logo.svg', name: 'Centre' }, deepLinking: { urlScheme: 'monappli' } });
  const injector = Injector.create({ providers: [{ provide: DOCUMENT, useValue: document }, { provide: REDIRECTION_START_FILES, useValue: appConfig }, Log, RedirectionOidcController] });
  injector.get(Log).sink = { write: () => undefined };
  return { controller: injector.get(RedirectionOidcController), assign, fetch };
}

describe('redirect page', () => {
  it('exchanges the code without credential and sends the result to the sign-in on this host', async () => {
    const { controller, assign, fetch } = page('?code=a%2Bb', { ok: true, text: 'res&ult' });
    await controller.init();
    expect(fetch).toHaveBeenCalledWith('https://care.example.org/node/api/v1/utils/accessTokenBosa?code=a%2Bb', { headers: { 'Content-Type': 'application/json; charset=UTF-8' }, credentials: 'omit' });
    expect(assign).toHaveBeenCalledWith('/#!/login?oidcData=res%26ult');
    expect(controller.state()).toBe('REDIRECTED');
    expect(controller.logo).toBe('shared/assets/img/QORL001/logo.svg');
  });

  it('hands the result to the app by its scheme on a phone', async () => {
    const { controller, assign } = page('?code=c', { ok: true, text: 'r' }, 'Mozilla/5.0 (Linux; Android 14)');
    await controller.init();
    expect(assign).toHaveBeenCalledWith('monappli://login?oidcData=r');
  });

  it.each<[string, string, { ok: boolean; text: string } | Error, string, number]>([
    ['without a code', '', { ok: true, text: 'r' }, 'WAITING', 0],
    ['on a refusal', '?code=c', { ok: false, text: 'no' }, 'FAILED', 1],
    ['on a network failure', '?code=c', new Error('offline'), 'FAILED', 1],
  ])('waits with its return button %s', async (_case, search, answer, state, requests) => {
    const { controller, assign, fetch } = page(search, answer);
    await controller.init();
    expect(controller.state()).toBe(state);
    expect(fetch).toHaveBeenCalledTimes(requests);
    expect(assign).not.toHaveBeenCalled();
    controller.redirect();
    expect(assign).toHaveBeenCalledWith('/#!/login?oidcData=');
  });
});
