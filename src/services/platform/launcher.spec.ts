/*
 * Tests how `canLaunch` and `launch` settle on one pair of callbacks before handing the call to
 * `exec`. The fake records what arrives there and answers at once, so most cases can check the
 * callbacks straight after the call. The last case uses the browser implementation, which answers
 * later and through error only.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeLauncher } from '../../testing/platform/fake-launcher';
import { FLAG_ACTIVITY_NEW_TASK, LAUNCHER_NOT_AVAILABLE, WebLauncher } from './launcher';

describe('Launcher', () => {
  it('carries the Android new-task flag', () => {
    // Hex 10000000 is 16 to the 7th power, 268435456, so the instance field and the exported
    // constant must agree.
    expect(new FakeLauncher().FLAG_ACTIVITY_NEW_TASK).toBe(0x10000000);
    expect(FLAG_ACTIVITY_NEW_TASK).toBe(268435456);
  });

  it('keeps callbacks set in the options and ignores the arguments', () => {
    const launcher = new FakeLauncher(new Set(['org.partner.app']));
    const own = { success: vi.fn(), error: vi.fn() };
    const args = { success: vi.fn(), error: vi.fn() };
    // Each callback is chosen separately with `??`, options first, so `args.success` loses to
    // `own.success`.
    launcher.canLaunch({ packageName: 'org.partner.app', successCallback: own.success, errorCallback: own.error }, args.success, args.error);
    expect(launcher.calls[0].action).toBe('canLaunch');
    expect(launcher.calls[0].success).toBe(own.success);
    expect(launcher.calls[0].error).toBe(own.error);
    expect(own.success).toHaveBeenCalledOnce();
    expect(args.success).not.toHaveBeenCalled();
  });

  it('takes the arguments when the options hold no callbacks, and answers an app that is missing through error', () => {
    const launcher = new FakeLauncher();
    const success = vi.fn();
    const error = vi.fn();
    launcher.launch({ uri: 'partner://open', flags: FLAG_ACTIVITY_NEW_TASK }, success, error);
    // The chosen callbacks also travel inside the options, next to the caller's own fields.
    expect(launcher.calls[0]).toMatchObject({ action: 'launch', options: { uri: 'partner://open', flags: 268435456, successCallback: success, errorCallback: error } });
    expect(error).toHaveBeenCalledOnce();
    expect(success).not.toHaveBeenCalled();
  });

  it('sends an empty options object, and no callbacks when none was given', () => {
    const launcher = new FakeLauncher();
    launcher.canLaunch();
    launcher.launch(null);
    // Omitted and null options both become an empty object. `toEqual` treats an undefined property
    // like a missing one, so this does not prove that the callback keys exist.
    expect(launcher.calls.map((c) => [c.options, c.success, c.error])).toEqual([
      [{ successCallback: undefined, errorCallback: undefined }, undefined, undefined],
      [{ successCallback: undefined, errorCallback: undefined }, undefined, undefined],
    ]);
  });

  it('does not change the caller options', () => {
    const options = { packageName: 'org.partner.app' };
    new FakeLauncher().canLaunch(options, vi.fn());
    // The merge spreads into a new object; writing into the given one would leave a
    // `successCallback` on it.
    expect(options).toEqual({ packageName: 'org.partner.app' });
  });

  it('answers through the error callback in a browser', async () => {
    const success = vi.fn();
    const error = vi.fn();
    new WebLauncher().canLaunch({ packageName: 'org.partner.app' }, success, error);
    // The answer is queued as a microtask during the call, ahead of this continuation; without the
    // await, the expectation would run before it.
    await Promise.resolve();
    expect(error).toHaveBeenCalledWith(LAUNCHER_NOT_AVAILABLE);
    expect(success).not.toHaveBeenCalled();
  });
});
