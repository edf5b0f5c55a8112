import { describe, expect, it } from 'vitest';
import { buildPopupOptions } from './popup-options';

describe('buildPopupOptions', () => {
  it('maps every set argument to its option', () => {
    const event = { type: 'click' };
    const scope = { item: 1 };
    expect(
      buildPopupOptions({
        event,
        template: 'Content',
        templateUrl: 'preadmission/item-popup',
        parent: 'body',
        controller: 'Ctrl',
        controllerAs: 'vm',
        scope,
        preserveScope: true,
        locals: { id: 3 },
        clickOutsideToClose: true,
      }),
    ).toEqual({
      targetEvent: event,
      template: 'Content',
      templateUrl: 'preadmission/item-popup',
      parent: 'body',
      controller: 'Ctrl',
      controllerAs: 'vm',
      scope,
      preserveScope: true,
      locals: { id: 3 },
      clickOutsideToClose: true,
    });
  });

  it('leaves out keep scope and close on outside click when false', () => {
    const options = buildPopupOptions({ template: 'Content', preserveScope: false, clickOutsideToClose: false });
    expect(options).toEqual({ template: 'Content' });
    expect('preserveScope' in options).toBe(false);
    expect('clickOutsideToClose' in options).toBe(false);
  });

  it('leaves out absent, empty text and empty records', () => {
    expect(buildPopupOptions({ event: undefined, templateUrl: '', controllerAs: '', locals: {}, scope: null })).toEqual({});
  });
});
