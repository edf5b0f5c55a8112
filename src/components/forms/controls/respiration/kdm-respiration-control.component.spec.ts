// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../../services/core/event-bus';
import { DEVICE_PAUSE } from '../../../../services/platform/device.events';
import { createControl } from '../../../../testing/forms/control-test-kit';
import { BreathingSound } from './breathing-sound';
import { KdmRespirationControl } from './kdm-respiration-control.component';

class CountingSound {
  plays = 0;
  play(): void {
    this.plays++;
  }
}

function build(options: Record<string, unknown> = {}) {
  const sound = new CountingSound();
  const control = createControl(KdmRespirationControl, { content: { id: 12, type: 'respiration', options }, mode: 'main', form: null }, { providers: [{ provide: BreathingSound, useValue: sound }] });
  const { root, fixture } = control;
  const toggle = () => {
    root.querySelector<HTMLButtonElement>('.kd-breathing-toggle')?.click();
    fixture.detectChanges();
  };
  const advance = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  const timer = () => root.querySelector('.kd-breathing-timer')?.textContent?.trim();
  return { ...control, sound, toggle, advance, timer, loader: TestbedHarnessEnvironment.loader(fixture) };
}

describe('KdmRespirationControl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs 3 minutes without respirationDuration, and takes up no stored answer', () => {
    const { timer, host } = build();
    expect(timer()).toBe('03:00');
    expect(host.calls).toEqual([]);
  });

  it('runs respirationDuration minutes', () => {
    expect(build({ respirationDuration: 2 }).timer()).toBe('02:00');
  });

  it('records null with the time left on play, the time done on a pause, all as start values', () => {
    const { toggle, advance, host, timer } = build();
    toggle();
    advance(12_000);
    expect(timer()).toBe('02:48');
    toggle();
    expect(host.summary()).toEqual([
      ['setAnswer', null, 180_000, true],
      ['setAnswer', '00 min 12 sec', 168_000, true],
    ]);
  });

  it('stands still while paused and goes on from there', () => {
    const { toggle, advance, host, timer } = build();
    toggle();
    advance(12_000);
    toggle();
    advance(30_000);
    expect(timer()).toBe('02:48');
    toggle();
    advance(3_000);
    toggle();
    expect(host.summary().at(-1)).toEqual(['setAnswer', '00 min 15 sec', 165_000, true]);
  });

  it('records the whole duration with score 0 at the end, shows 00:00 and hides the button', () => {
    const { toggle, advance, host, timer, root } = build({ respirationDuration: 0.5 });
    toggle();
    advance(30_000);
    expect(host.summary().at(-1)).toEqual(['setAnswer', '00 min 30 sec', 0, true]);
    expect(timer()).toBe('00:00');
    expect(root.querySelector('.kd-breathing-toggle')).toBeNull();
    advance(5_000);
    expect(host.calls).toHaveLength(2);
  });

  it('labels the button by what it does', async () => {
    const { loader, toggle } = build();
    const button = async () => (await loader.getHarness(MatButtonHarness)).host();
    expect(await (await button()).getAttribute('aria-label')).toBe('Démarrer');
    toggle();
    expect(await (await button()).getAttribute('aria-label')).toBe('Mettre en pause');
  });

  it('pauses when the app goes to the background, and does not start a stopped exercise', () => {
    const { toggle, advance, host, fixture } = build();
    const bus = fixture.debugElement.injector.get(EventBus);
    bus.broadcast(DEVICE_PAUSE);
    expect(host.calls).toEqual([]);
    toggle();
    advance(4_000);
    bus.broadcast(DEVICE_PAUSE);
    advance(10_000);
    expect(host.summary()).toEqual([
      ['setAnswer', null, 180_000, true],
      ['setAnswer', '00 min 04 sec', 176_000, true],
    ]);
  });

  it.each([
    [true, 3],
    [false, 0],
  ])('plays the breathing sound at each phase when respirationPlaySound is %s', (playSound, plays) => {
    const { toggle, advance, sound } = build({ respirationPlaySound: playSound });
    toggle();
    advance(15_000);
    expect(sound.plays).toBe(plays);
  });

  it('shows the indicator once its column is laid out, rising in the first phase', () => {
    const { root, advance, toggle } = build();
    const column = root.querySelector('.kd-breathing-column') as HTMLElement;
    Object.defineProperty(column, 'clientHeight', { value: 300, configurable: true });
    expect(root.querySelector('.kd-breathing-indicator')).toBeNull();
    advance(10);
    const indicator = () => root.querySelector<HTMLElement>('.kd-breathing-indicator');
    expect(indicator()?.style.top).toBe('250px');
    toggle();
    advance(2_500);
    expect(indicator()?.style.top).toBe('125px');
    advance(2_500);
    expect(indicator()?.style.top).toBe('0px');
    expect(root.querySelector<HTMLElement>('.kd-breathing-fill')?.style.height).toBe('275px');
  });

  it('stops its timers when destroyed', () => {
    const { toggle, fixture, host } = build();
    toggle();
    fixture.destroy();
    vi.advanceTimersByTime(200_000);
    expect(host.calls).toHaveLength(1);
  });
});
