// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatProgressBarHarness } from '@angular/material/progress-bar/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControl } from '../../../../testing/forms/control-test-kit';
import type { AudioPlayback, AudioPlaybackEvent } from './audio-player';
import { AudioPlayerFactory } from './audio-player';
import { KdmAudioControl } from './kdm-audio-control.component';

/** A player whose time moves with the test's clock while it plays. */
class FakePlayback implements AudioPlayback {
  /**
   * NaN as in an audio element before its metadata; start() sets the real length before it emits
   * loadedmetadata.
   */
  duration = Number.NaN;
  currentTime = 0;
  isPaused = true;
  /**
   * Counted so that a resume (2) can be told from the first start (1).
   */
  plays = 0;
  released = false;
  private readonly handlers = new Map<AudioPlaybackEvent, (() => void)[]>();

  constructor(readonly source: string) {}

  play(): Promise<void> {
    this.plays++;
    this.isPaused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.isPaused = true;
  }
  on(event: AudioPlaybackEvent, handler: () => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }
  release(): void {
    this.released = true;
  }
  emit(event: AudioPlaybackEvent): void {
    (this.handlers.get(event) ?? []).forEach((handler) => handler());
  }
  /** Plays on for `seconds` of the test's time. */
  run(seconds: number): void {
    // A paused player stands still, and the time is capped at the duration. The duration has to be
    // set first, since Math.min with NaN would make the time NaN.
    if (!this.isPaused) {
      this.currentTime = Math.min(this.currentTime + seconds, this.duration);
    }
  }
}

class FakeFactory {
  readonly players: FakePlayback[] = [];
  create(source: string): FakePlayback {
    const player = new FakePlayback(source);
    this.players.push(player);
    return player;
  }
}

function build(content = 'https://media.example.org/relaxation.mp3') {
  const factory = new FakeFactory();
  const control = createControl(KdmAudioControl, { content: { id: 13, type: 'audio', content }, mode: 'main', form: null }, { providers: [{ provide: AudioPlayerFactory, useValue: factory }] });
  const { root, fixture } = control;
  // Looked up at each call, because the control creates its player only after a timeout; before
  // that the list is empty.
  const player = () => factory.players[0]!;
  const start = (duration: number) => {
    // Lets the control's zero-delay set-up run first; without it there would be no player to give
    // a duration or emit a signal.
    vi.advanceTimersByTime(0);
    player().duration = duration;
    player().emit('loadedmetadata');
    fixture.detectChanges();
  };
  /** Time passes in steps of the watcher. */
  const listen = (seconds: number) => {
    // Two steps per second: the player moves by 0.5 s before the 500 ms tick, so each reading of
    // the watcher sees the new time. listen(65) makes 130 such steps.
    for (let t = 0; t < seconds * 2; t++) {
      player().run(0.5);
      vi.advanceTimersByTime(500);
    }
    fixture.detectChanges();
  };
  const toggle = () => {
    root.querySelector<HTMLButtonElement>('.kd-audio-toggle')?.click();
    fixture.detectChanges();
  };
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
  return { ...control, factory, player, start, listen, toggle, text, loader: TestbedHarnessEnvironment.loader(fixture) };
}

describe('KdmAudioControl', () => {
  // Must come before build(), so that the control's timeout and watcher are set on the fake clock
  // that the tests advance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the loading text until the metadata are known, held paused', () => {
    // The address of a player page carries the recording in its url parameter; the player must get
    // only the inner address.
    const { fixture, text, factory, start, player } = build('https://player.example.org/?url=https://media.example.org/a.mp3');
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    expect(text('.kd-audio-loading')).toBe('Chargement du fichier audio en cours...');
    expect(factory.players[0]?.source).toBe('https://media.example.org/a.mp3');
    start(125);
    expect(text('.kd-audio-loading')).toBeNull();
    expect(player().isPaused).toBe(true);
    // 125 seconds are 2 minutes and 5 seconds, hence 02:05.
    expect([text('.kd-audio-position'), text('.kd-audio-total')]).toEqual(['00:00', '02:05']);
  });

  it('plays nothing that is not an http(s) address', () => {
    const { factory, fixture, text } = build('javascript:alert(1)');
    vi.advanceTimersByTime(0);
    fixture.detectChanges();
    // The set-up returns before it creates a player, so no metadata arrive and the loading text is
    // never replaced.
    expect(factory.players).toEqual([]);
    expect(text('.kd-audio-loading')).not.toBeNull();
  });

  it('records null on play and the time listened on a pause, with score 0, as start values', () => {
    const { start, toggle, listen, host, text } = build();
    start(180);
    toggle();
    listen(65);
    expect(text('.kd-audio-position')).toBe('01:05');
    toggle();
    // The first toggle clears the answer to null, the second records 65 seconds as 1 minute 5. The
    // final true marks both as start values.
    expect(host.summary()).toEqual([
      ['setAnswer', null, 0, true],
      ['setAnswer', '01 min 05 sec', 0, true],
    ]);
  });

  it('fills the progress bar with the play position', async () => {
    const { start, toggle, listen, loader } = build();
    start(100);
    toggle();
    listen(25);
    expect(await (await loader.getHarness(MatProgressBarHarness)).getValue()).toBe(25);
  });

  it('records the whole duration when the end is reached and hides the play button', () => {
    const { start, toggle, listen, host, root } = build();
    start(65);
    toggle();
    // Five seconds more than the recording has: the fake stops at 65, and the watcher records the
    // end on the tick where both texts read 01:05.
    listen(70);
    expect(host.summary().at(-1)).toEqual(['setAnswer', '01 min 05 sec', 0, true]);
    expect(root.querySelector('.kd-audio-toggle')).toBeNull();
    listen(5);
    // Still the null from the start and the one full duration: the stopped watcher adds nothing in
    // the extra five seconds.
    expect(host.calls).toHaveLength(2);
  });

  it('counts a stream as listened at its first pause, shows its position in large figures, and hides the button', () => {
    const { start, toggle, listen, host, root, text } = build();
    start(Number.POSITIVE_INFINITY);
    expect(root.querySelector('mat-progress-bar')).toBeNull();
    toggle();
    listen(10);
    expect(text('.kd-audio-position-large')).toBe('00:10');
    toggle();
    // The pause gives two answers in this order, the time listened and then the displayed mark, so
    // the mark is the one that stands.
    expect(host.summary()).toEqual([
      ['setAnswer', null, 0, true],
      ['setAnswer', '00 min 10 sec', 0, true],
      ['setAnswer', '10_DISPLAYED', 0, true],
    ]);
    expect(root.querySelector('.kd-audio-toggle')).toBeNull();
  });

  it('pauses while data is missing and resumes when it can play to the end', () => {
    const { start, toggle, listen, player, fixture } = build();
    start(120);
    toggle();
    listen(5);
    // The signal comes while playing, so the control pauses by itself and remembers why; only that
    // lets canplaythrough start the player a second time.
    player().emit('waiting');
    fixture.detectChanges();
    expect(player().isPaused).toBe(true);
    player().emit('canplaythrough');
    expect(player().isPaused).toBe(false);
    expect(player().plays).toBe(2);
  });

  it('ignores the can-play signal while playing or paused by the patient', () => {
    const { start, toggle, listen, player } = build();
    start(120);
    // Nothing has been played yet, so being ready to play must not start the recording without the
    // patient.
    player().emit('canplaythrough');
    expect(player().plays).toBe(0);
    toggle();
    listen(2);
    player().emit('canplaythrough');
    expect(player().isPaused).toBe(false);
    toggle();
    // This pause came from the button and not from missing data, so the signal must not undo it.
    player().emit('canplaythrough');
    expect(player().isPaused).toBe(true);
  });

  it('labels the button by what it does', () => {
    const { start, toggle, root } = build();
    start(60);
    // Read afresh at each call, as the label changes with the playing state.
    const label = () => root.querySelector('.kd-audio-toggle')?.getAttribute('aria-label');
    expect(label()).toBe('Démarrer');
    toggle();
    expect(label()).toBe('Mettre en pause');
  });

  it('stops its watcher and lets the recording go when destroyed', () => {
    const { start, toggle, fixture, player, host } = build();
    start(60);
    toggle();
    fixture.destroy();
    expect(player().released).toBe(true);
    // The fake's release() does not pause it, so its time still runs on to the end at 60. A
    // watcher still alive would record that end as a second answer; only the null from the start
    // may be there.
    player().run(100);
    vi.advanceTimersByTime(5_000);
    expect(host.calls).toHaveLength(1);
  });
});
