// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../../../services/config/app-config';
import { createControl } from '../../../../testing/forms/control-test-kit';
import { KdmHtmlControl } from './kdm-html-control.component';

function config(): AppConfig {
  const appConfig = new AppConfig();
  Object.assign(appConfig.config, { api: { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' } });
  return appConfig;
}

describe('KdmHtmlControl', () => {
  const build = (content: Record<string, unknown>) => createControl(KdmHtmlControl, { content: { id: 5, ...content }, mode: 'main', form: null }, { providers: [{ provide: AppConfig, useValue: config() }] });

  it('records that it was shown, as a start value', () => {
    const { host } = build({ type: 'html', content: '<p>Bonjour</p>' });
    expect(host.summary()).toEqual([['setAnswer', '10_DISPLAYED', null, true]]);
  });

  it('shows the content as rich text, cleaned of scripts, with the media address', () => {
    const { root } = build({ type: 'html', content: '<h2>Titre</h2><img src="%VORANTIC_MEDIA_API_URL%a.png" onerror="alert(1)"><script>alert(2)</script>' });
    const block = root.querySelector('.kd-html-control');
    expect(block?.querySelector('h2')?.textContent).toBe('Titre');
    const image = block?.querySelector('img');
    expect(image?.getAttribute('src')).toBe('https://care.example.org/node/api/v1/files/a.png');
    expect(image?.hasAttribute('onerror')).toBe(false);
    expect(block?.querySelector('script')).toBeNull();
  });

  it.each([
    ['its answer when it has one', { answer: '<p>Réponse</p>', content: '<p>Contenu</p>' }, 'Réponse'],
    ['its content without answer', { content: '<p>Contenu</p>' }, 'Contenu'],
  ])('a 4-axes question shows %s', (_name, fields, text) => {
    const { root } = build({ type: 'responseFrom4Axes', ...fields });
    expect(root.textContent?.trim()).toBe(text);
  });
});
