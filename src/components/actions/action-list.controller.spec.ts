import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { createHomeForTest, useHomeMorning } from '../../testing/home-content';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { ActionListController } from './action-list.controller';

useHomeMorning();

describe('action list controller', () => {
  it('lists the cards with the unread messages first and rebuilds on a refresh', () => {
    const t = createHomeForTest();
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
