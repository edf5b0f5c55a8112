import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HOME_CONFIG, HOME_CONTENT } from '../../testing/home-content';
import type { MainForTest } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { ActionListController } from './action-list.controller';

function patientHome(): MainForTest {
  const t = createMainForTest({ config: structuredClone(HOME_CONFIG) });
  t.http.answer('GET', '/patient/content', structuredClone(HOME_CONTENT));
  t.main.content.data = t.main.content.extendData(structuredClone(HOME_CONTENT));
  return t;
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 16, 10, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('action list controller', () => {
  it('lists the cards with the unread messages first and rebuilds on a refresh', () => {
    const t = patientHome();
    const actions = Injector.create({ providers: [HeadlineBuilder, ActionListController], parent: t.injector }).get(ActionListController);
    actions.init();
    expect(t.main.canGoBack).toBe(true);
    expect(actions.headlines.map((c) => c.type)).toEqual(['message', 'appt']);
    t.main.content.data = t.main.content.extendData({ checksum: 'c2' });
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(actions.headlines.map((c) => c.type)).toEqual(['no-task']);
    actions.ngOnDestroy();
  });
});
