// @vitest-environment jsdom
import { Component, provideZonelessChangeDetection } from '@angular/core';
import type { ApplicationRef, ComponentRef } from '@angular/core';
import { createComponent } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KdmTouchWatchDirective } from './kdm-touch-watch.directive';

@Component({
  selector: 'kd-touch-host',
  imports: [KdmTouchWatchDirective],
  template: `
    <div id="watched" kdmTouchWatch (kdmTouchstart)="seen.push('start:' + $event.type)" (kdmTouchmove)="seen.push('move')" (kdmTouchend)="seen.push('end')">
      <span id="inner"></span>
    </div>
    <div id="bare" kdmTouchWatch></div>
    <div id="parent" kdmTouchWatch>
      <span id="child" (kdmTouchstart)="seen.push('child start')" (kdmTouchend)="seen.push('child end')"></span>
    </div>
  `,
})
class TouchHost {
  readonly seen: string[] = [];
}

function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend'): void {
  target.dispatchEvent(new Event(type, { bubbles: true }));
}

describe('KdmTouchWatchDirective', () => {
  let app: ApplicationRef;
  let ref: ComponentRef<TouchHost>;
  const el = (id: string): Element => ref.location.nativeElement.querySelector(`#${id}`);

  beforeEach(async () => {
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    ref = createComponent(TouchHost, { environmentInjector: app.injector });
    app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
  });

  afterEach(() => app.destroy());

  it('hands start, each move and end of a gesture to the bindings of its element', () => {
    touch(el('watched'), 'touchstart');
    touch(el('watched'), 'touchmove');
    touch(el('inner'), 'touchmove');
    touch(el('watched'), 'touchend');
    expect(ref.instance.seen).toEqual(['start:touchstart', 'move', 'move', 'end']);
  });

  it('hears moves and ends only during a gesture', () => {
    touch(el('watched'), 'touchmove');
    touch(el('watched'), 'touchend');
    touch(el('watched'), 'touchstart');
    touch(el('watched'), 'touchend');
    touch(el('watched'), 'touchmove');
    expect(ref.instance.seen).toEqual(['start:touchstart', 'end']);
  });

  it('evaluates nothing without bindings, nor the bindings of a child', () => {
    touch(el('bare'), 'touchstart');
    touch(el('bare'), 'touchend');
    touch(el('child'), 'touchstart');
    touch(el('child'), 'touchend');
    touch(el('parent'), 'touchstart');
    touch(el('parent'), 'touchend');
    expect(ref.instance.seen).toEqual([]);
  });

  it('stops listening when destroyed', () => {
    const watched = el('watched');
    touch(watched, 'touchstart');
    ref.destroy();
    touch(watched, 'touchmove');
    touch(watched, 'touchend');
    touch(watched, 'touchstart');
    expect(ref.instance.seen).toEqual(['start:touchstart']);
  });
});
