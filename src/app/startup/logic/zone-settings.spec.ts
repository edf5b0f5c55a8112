/*
 * Checks that zonedOnTargets gives a named constructor's prototype as a target with its event
 * names, using a small global object built in the test.
 */
import { describe, expect, it } from 'vitest';
import { zonedOnTargets } from './zone-settings';

describe('on-properties patched for the change-detection polyfill', () => {
  it("lists each named prototype's own on-properties without 'on', and skips a constructor the page lacks", () => {
    function WebSocket(): void {}
    Object.defineProperty(WebSocket.prototype, 'onmessage', { get: () => null, configurable: true });
    Object.defineProperty(WebSocket.prototype, 'onerror', { get: () => null, configurable: true });
    // The bare 'on' starts with the prefix but would leave an empty event name, so it must be
    // dropped.
    Object.defineProperty(WebSocket.prototype, 'on', { get: () => null, configurable: true });
    Object.defineProperty(WebSocket.prototype, 'send', { value: () => undefined, configurable: true });
    const global = { WebSocket, Missing: undefined };
    expect(zonedOnTargets(global, ['Missing', 'WebSocket'])).toEqual([{ target: WebSocket.prototype, events: ['message', 'error'] }]);
  });
});
