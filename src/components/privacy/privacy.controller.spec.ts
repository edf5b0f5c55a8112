import { Injector } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../services/config/app-config';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { FakeHttp } from '../../testing/fake-http';
import { LoginApi } from '../../services/auth/login-api';
import { NOTHING_SENT_AHEAD } from '../../testing/nothing-sent-ahead';
import { PrivacyController } from './privacy.controller';

function bed(route: (http: FakeHttp) => void) {
  const http = new FakeHttp('https://care.example.org/node/api/v1');
  route(http);
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, { api: { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' } });
  const go = vi.fn(() => Promise.resolve());
  const injector = Injector.create({ providers: [{ provide: HttpService, useValue: http }, { provide: AppConfig, useValue: appConfig }, { provide: StateService, useValue: { go } }, Log, LoginApi, NOTHING_SENT_AHEAD, PrivacyController] });
  injector.get(Log).sink = { write: () => undefined };
  return { privacy: injector.get(PrivacyController), go };
}

describe('privacy policy', () => {
  it.each<[string, (http: FakeHttp) => void, string, string]>([
    ['a policy', (http) => http.answer('GET', '/utils/privacy-policy', { status: 'OK', privacyPolicy: '<p>Politique</p>' }), '00_READY', '<p>Politique</p>'],
    ['another status', (http) => http.answer('GET', '/utils/privacy-policy', { status: 'KO', privacyPolicy: '<p>x</p>' }), '20_ERROR', ''],
    ['a failure', (http) => http.fail('GET', '/utils/privacy-policy'), '20_ERROR', ''],
  ])('shows %s', async (_case, route, status, content) => {
    const { privacy, go } = bed(route);
    await privacy.init();
    expect([privacy.state.global.status, privacy.content]).toEqual([status, content]);
    privacy.goBackToLogin();
    expect(go).toHaveBeenCalledWith('login');
  });
});
