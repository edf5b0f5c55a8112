// @vitest-environment jsdom
import { Component, ViewChild, createComponent, provideZonelessChangeDetection } from '@angular/core';
import type { ApplicationRef, ComponentRef, Type } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../core/clock';
import type { TimerHandle } from '../core/clock';
import { EventBus } from '../core/event-bus';
import { RootState } from '../core/root-state';
import { KdmLongContentDirective } from './kdm-long-content.directive';
import type { ArrowStyle } from './kdm-long-content.directive';
import { REINIT_ARROWS_CALL } from './long-content.events';

/** Timers that run only when the test moves time forward. */
class ManualClock extends Clock {
  private time = 0;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();
  private nextId = 1;

  override now(): number {
    return this.time;
  }
  override setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.set(id, { at: this.time + ms, fn });
    return id as unknown as TimerHandle;
  }
  override clearTimeout(handle: TimerHandle | null | undefined): void {
    this.pending.delete(handle as unknown as number);
  }
  get pendingCount(): number {
    return this.pending.size;
  }
  advance(ms: number): void {
    const until = this.time + ms;
    for (;;) {
      const due = [...this.pending.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) {
        break;
      }
      this.pending.delete(due[0]);
      this.time = due[1].at;
      due[1].fn();
    }
    this.time = until;
  }
}

const QUESTION_A = { id: 'q1' };
const QUESTION_B = { id: 'q2' };

@Component({
  selector: 'kd-page-host',
  imports: [KdmLongContentDirective],
  template: `
    <div id="area" class="kd-content" kdmLongContent [shakeBottomArrow]="shake"><h2 id="first">Titre</h2><p>Texte</p></div>
    <div id="other-arrow" class="btn-bottom"></div>
  `,
})
class PageHost {
  shake: ArrowStyle | null = null;
  @ViewChild(KdmLongContentDirective, { static: true }) longContent!: KdmLongContentDirective;
}

@Component({
  selector: 'kd-question-host',
  imports: [KdmLongContentDirective],
  template: `<div id="area" class="kd-form-question" kdmLongContent><p id="first">Question</p></div>`,
})
class QuestionHost {
  @ViewChild(KdmLongContentDirective, { static: true }) longContent!: KdmLongContentDirective;
}

interface Metrics {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}

let app: ApplicationRef | null = null;

async function mount<T>(host: Type<T>, metrics: Metrics) {
  const clock = new ManualClock();
  app = await createApplication({ providers: [provideZonelessChangeDetection(), { provide: Clock, useValue: clock }] });
  const hostElement = document.createElement('div');
  document.body.append(hostElement);
  const ref: ComponentRef<T> = createComponent(host, { environmentInjector: app.injector, hostElement });
  const area = hostElement.querySelector<HTMLElement>('#area');
  if (!area) {
    throw new Error('no area');
  }
  // jsdom does no layout: the test says how tall the content is.
  for (const key of ['scrollHeight', 'scrollTop', 'clientHeight'] as const) {
    Object.defineProperty(area, key, { configurable: true, get: () => metrics[key] });
  }
  app.attachView(ref.hostView);
  ref.changeDetectorRef.detectChanges();
  const arrows = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.btn-bottom'));
  const ownArrow = (): HTMLElement => area.querySelector<HTMLElement>('.btn-bottom') as HTMLElement;
  const visible = (el: HTMLElement): boolean => el.style.display !== 'none';
  const scroll = (): void => {
    area.dispatchEvent(new Event('scroll'));
  };
  return {
    ref,
    area,
    clock,
    metrics,
    arrows,
    ownArrow,
    visible,
    scroll,
    bus: app.injector.get(EventBus),
    rootState: app.injector.get(RootState),
  };
}

afterEach(() => {
  app?.destroy();
  app = null;
  document.body.innerHTML = '';
});

describe('KdmLongContentDirective on a page', () => {
  it('inserts its hidden arrow after the first child and gives every arrow the page margin', async () => {
    const { area, arrows, ownArrow, visible } = await mount(PageHost, { scrollHeight: 800, scrollTop: 0, clientHeight: 400 });
    expect(area.children[0].id).toBe('first');
    expect(area.children[1]).toBe(ownArrow());
    expect(visible(ownArrow())).toBe(false);
    expect(arrows().map((a) => a.style.marginBottom)).toEqual(['50px', '50px']);
  });

  it('shows every arrow 250 ms after set-up when the content is taller than the area', async () => {
    const { ref, clock, arrows, visible } = await mount(PageHost, { scrollHeight: 800, scrollTop: 0, clientHeight: 400 });
    clock.advance(249);
    expect(arrows().map(visible)).toEqual([false, true]);
    clock.advance(1);
    expect(arrows().map(visible)).toEqual([true, true]);
    expect(ref.instance.longContent.bottomArrow).toBe(true);
  });

  it('shows no arrow when the content fits', async () => {
    const { ref, clock, ownArrow, visible } = await mount(PageHost, { scrollHeight: 400, scrollTop: 0, clientHeight: 400 });
    clock.advance(1000);
    expect(visible(ownArrow())).toBe(false);
    expect(ref.instance.longContent.bottomArrow).toBe(false);
  });

  it.each([
    [389, true],
    [390, true],
    [391, false],
    [400, false],
  ])('scrolled to %i of 400: arrows shown %s', async (scrollTop, shown) => {
    const page = await mount(PageHost, { scrollHeight: 800, scrollTop: 0, clientHeight: 400 });
    page.metrics.scrollTop = scrollTop;
    page.scroll();
    expect(page.arrows().map(page.visible)).toEqual([shown, shown]);
  });

  it('shows the arrows again when scrolling back up from the end', async () => {
    const page = await mount(PageHost, { scrollHeight: 800, scrollTop: 400, clientHeight: 400 });
    page.scroll();
    expect(page.arrows().some(page.visible)).toBe(false);
    page.metrics.scrollTop = 100;
    page.scroll();
    expect(page.arrows().every(page.visible)).toBe(true);
  });

  it('keeps its own arrow hidden in landscape whatever bottomArrow holds', async () => {
    const { ref, clock, rootState, ownArrow, visible } = await mount(PageHost, { scrollHeight: 800, scrollTop: 0, clientHeight: 400 });
    clock.advance(250);
    rootState.layout_orientation = 'landscape';
    ref.changeDetectorRef.detectChanges();
    expect(ref.instance.longContent.bottomArrow).toBe(true);
    expect(visible(ownArrow())).toBe(false);
    rootState.layout_orientation = 'portrait';
    ref.changeDetectorRef.detectChanges();
    expect(visible(ownArrow())).toBe(true);
  });

  it('re-checks on reinitarrowscall: longer content shows the arrows, content that fits hides them', async () => {
    const page = await mount(PageHost, { scrollHeight: 400, scrollTop: 0, clientHeight: 400 });
    page.clock.advance(250);
    page.metrics.scrollHeight = 900;
    page.bus.broadcast(REINIT_ARROWS_CALL);
    page.clock.advance(250);
    expect(page.arrows().every(page.visible)).toBe(true);

    page.metrics.scrollHeight = 400;
    page.bus.broadcast(REINIT_ARROWS_CALL);
    page.clock.advance(99);
    expect(page.arrows().every(page.visible)).toBe(true);
    page.clock.advance(1);
    expect(page.arrows().some(page.visible)).toBe(false);
  });

  it('styles its arrow from shakeBottomArrow', async () => {
    const { ref, ownArrow } = await mount(PageHost, { scrollHeight: 800, scrollTop: 0, clientHeight: 400 });
    ref.instance.shake = { bottom: '50px' };
    ref.changeDetectorRef.detectChanges();
    expect(ownArrow().style.bottom).toBe('50px');
    ref.instance.shake = { bottom: '53px' };
    ref.changeDetectorRef.detectChanges();
    expect(ownArrow().style.bottom).toBe('53px');
    ref.instance.shake = null;
    ref.changeDetectorRef.detectChanges();
    expect(ownArrow().style.bottom).toBe('');
  });

  it('leaves no timer behind when destroyed', async () => {
    const { ref, clock, bus } = await mount(PageHost, { scrollHeight: 800, scrollTop: 0, clientHeight: 400 });
    bus.broadcast(REINIT_ARROWS_CALL);
    expect(clock.pendingCount).toBe(3);
    ref.destroy();
    expect(clock.pendingCount).toBe(0);
    bus.broadcast(REINIT_ARROWS_CALL);
    expect(clock.pendingCount).toBe(0);
  });
});

describe('KdmLongContentDirective on a question page', () => {
  it('sets no margin and ignores reinitarrowscall', async () => {
    const page = await mount(QuestionHost, { scrollHeight: 400, scrollTop: 0, clientHeight: 400 });
    expect(page.ownArrow().style.marginBottom).toBe('');
    page.clock.advance(250);
    page.metrics.scrollHeight = 900;
    page.bus.broadcast(REINIT_ARROWS_CALL);
    page.clock.advance(1000);
    expect(page.visible(page.ownArrow())).toBe(false);
  });

  it.each([
    ['the shown question', QUESTION_A, 1, true],
    ['another question', QUESTION_B, 1, false],
    ['the second question when it is shown', QUESTION_B, 2, true],
    ['a position before the first', QUESTION_A, 0, false],
  ])('a click on %s re-checks: %s', async (_name, question, currentQuestionDisplayed, rechecks) => {
    const page = await mount(QuestionHost, { scrollHeight: 400, scrollTop: 0, clientHeight: 400 });
    page.clock.advance(250);
    page.metrics.scrollHeight = 900;
    page.ref.instance.longContent.kdmElementClick(question, [QUESTION_A, QUESTION_B], currentQuestionDisplayed);
    page.clock.advance(250);
    expect(page.visible(page.ownArrow())).toBe(rechecks);
  });
});
