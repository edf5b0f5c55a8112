import { describe, expect, it } from 'vitest';
import { domOnProperties } from './zone-settings';

describe('on-properties the change-detection polyfill leaves alone', () => {
  it("lists the global's own on-properties without 'on', and skips a constructor the page lacks", () => {
    const global = { onmessage: null, onerror: null, on: null, other: null, Missing: undefined };
    expect(domOnProperties(global, ['Missing'])).toEqual([{ target: global, ignoreProperties: ['message', 'error'] }]);
  });

  it('reads the properties where a browser defines them: on the prototype', () => {
    function Element(): void {}
    Object.defineProperty(Element.prototype, 'onclick', { get: () => null, configurable: true });
    Object.defineProperty(Element.prototype, 'onkeydown', { get: () => null, configurable: true });
    expect(domOnProperties({ Element }, ['Element'])[1]).toEqual({ target: Element.prototype, ignoreProperties: ['click', 'keydown'] });
  });
});
