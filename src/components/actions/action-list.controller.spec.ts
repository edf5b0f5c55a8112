/*
 * Runs the controller in a child injector over the test home's own, then stores a second file and
 * expects the cards to be replaced without another call to init().
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { createHomeForTest, extendedForTest, useHomeMorning } from '../../testing/home-content';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { ActionListController } from './action-list.controller';

useHomeMorning();

describe('action list controller', () => {
  it('lists the cards with the unread messages first and rebuilds on a refresh', () => {
    const t = createHomeForTest();
    const actions = Injector.create({ providers: [HeadlineBuilder, ActionListController], parent: t.injector }).get(ActionListController);
    actions.init();
    expect(t.navigator.canGoBack).toBe(true);
    expect(actions.headlines().map((c) => c.type)).toEqual(['message', 'appt']);
    t.content.store(extendedForTest({ checksum: 'c2' }));
    expect(actions.headlines().map((c) => c.type)).toEqual(['no-task']);
    // The test never destroys the injector it created, so the subscription opened by init() is
    // ended by hand.
    actions.ngOnDestroy();
  });
});
