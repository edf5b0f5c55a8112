// @vitest-environment jsdom
import { provideZonelessChangeDetection } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { createApplication } from '@angular/platform-browser';
import { afterEach, describe, expect, it } from 'vitest';
import type { ApplicationRef } from '@angular/core';
import { BubbleInfoDialogComponent } from './bubble-info-dialog.component';

describe('BubbleInfoDialogComponent', () => {
  let app: ApplicationRef | null = null;

  // The bubbles and the dialog's overlay both live in the document body, so it is emptied to keep
  // the next test from finding them.
  afterEach(() => {
    app?.destroy();
    app = null;
    document.body.innerHTML = '';
  });

  it('shows the bubble content while open and gives it back on close', async () => {
    document.body.innerHTML = '<div id="bubbleInfo-3"><p>Help text</p><button data-bubble-close>Close</button></div>';
    const source = document.getElementById('bubbleInfo-3') as HTMLElement;
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    const dialog = app.injector.get(MatDialog);

    const ref = dialog.open(BubbleInfoDialogComponent, { data: { source } });
    // The nodes are moved in ngOnInit, which runs with change detection, so a tick comes before
    // looking at the dialog.
    app.tick();
    const shown = document.querySelector('kd-bubble-info-dialog');
    expect(shown?.textContent).toContain('Help text');
    // An empty source proves that the nodes were moved and not copied.
    expect(source.childNodes.length).toBe(0);

    let closed = false;
    ref.afterClosed().subscribe(() => (closed = true));
    // The click bubbles up to the dialog's host element, whose handler looks for the close
    // attribute on the target or its ancestors.
    (shown?.querySelector('[data-bubble-close]') as HTMLElement).click();
    // The dialog reports that it has closed only once its exit is finished, not within the click,
    // hence the real wait.
    await new Promise((resolve) => setTimeout(resolve, 200));
    app.tick();
    expect(closed).toBe(true);
    // Destroying the component moved the nodes back, so the bubble can be opened again.
    expect(source.textContent).toContain('Help text');
  });

  it('closes on a click outside', async () => {
    document.body.innerHTML = '<div id="bubbleInfo-4"><p>Help</p></div>';
    const source = document.getElementById('bubbleInfo-4') as HTMLElement;
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    const ref = app.injector.get(MatDialog).open(BubbleInfoDialogComponent, { data: { source } });
    app.tick();
    let closed = false;
    ref.afterClosed().subscribe(() => (closed = true));
    // The backdrop lies outside the component, so its click handler plays no part: this is the
    // dialog's own default way of closing.
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(closed).toBe(true);
  });
});
