import type { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import type { StepGroup } from './logic/step-groups';
import type { StepViewLoaders } from './step-views';
import { StepViews } from './step-views';

class WelcomeView {}
class EntryView {}


/** Loaders that answer when told: each call waits for `answer` or `fail`. */
function controlledLoaders() {
  const calls: StepGroup[] = [];
  const pending: { resolve: (view: Type<unknown>) => void; reject: (error: unknown) => void }[] = [];
  const loader = (group: StepGroup) => () => {
    calls.push(group);
    return new Promise<Type<unknown>>((resolve, reject) => pending.push({ resolve, reject }));
  };
  const groups = ['welcome', 'entry', 'terms', 'code', 'secret', 'identities', 'status', 'oidc'] as const;
  const loaders = Object.fromEntries(groups.map((group) => [group, loader(group)])) as unknown as StepViewLoaders;
  return {
    calls,
    loaders,
    answer: (view: Type<unknown>) => pending.shift()?.resolve(view),
    fail: (error: unknown) => pending.shift()?.reject(error),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('StepViews', () => {
  it('fetches a group once, then gives its view at once', async () => {
    const chunks = controlledLoaders();
    const views = new StepViews(() => undefined, chunks.loaders);
    const first = views.load('welcome');
    const second = views.load('welcome');
    chunks.answer(WelcomeView);
    expect(await first).toBe(WelcomeView);
    expect(await second).toBe(WelcomeView);
    expect(views.view('welcome')).toBe(WelcomeView);
    expect(await views.load('welcome')).toBe(WelcomeView);
    expect(chunks.calls).toEqual(['welcome']);
  });

  it('asks for a view the page reads before it is here, outside the read', async () => {
    const chunks = controlledLoaders();
    const views = new StepViews(() => undefined, chunks.loaders);
    expect(views.view('entry')).toBeNull();
    expect(views.view('entry')).toBeNull();
    // Not while the page is drawn.
    expect(chunks.calls).toEqual([]);
    await settle();
    expect(chunks.calls).toEqual(['entry']);
    chunks.answer(EntryView);
    await settle();
    expect(views.view('entry')).toBe(EntryView);
    expect(views.view('none')).toBeNull();
  });

  it('tells a failed load once with a retry, and does not fetch it again until retried', async () => {
    const chunks = controlledLoaders();
    const onFailure = vi.fn<(error: unknown, retry: () => void) => void>();
    const views = new StepViews(onFailure, chunks.loaders);
    const loading = views.load('welcome');
    chunks.fail(new Error('offline'));
    await expect(loading).rejects.toThrow('offline');
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The page keeps reading it: no new request, no new popup.
    expect(views.view('welcome')).toBeNull();
    await settle();
    expect(chunks.calls).toEqual(['welcome']);

    const [, retry] = onFailure.mock.calls[0] as [unknown, () => void];
    retry();
    expect(chunks.calls).toEqual(['welcome', 'welcome']);
    chunks.answer(WelcomeView);
    await settle();
    expect(views.view('welcome')).toBe(WelcomeView);
    expect(views.hasArrived).toBe(true);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed fetch ahead quiet until a step needs the view, then fetches and tells it', async () => {
    const chunks = controlledLoaders();
    const onFailure = vi.fn();
    const views = new StepViews(onFailure, chunks.loaders);
    views.prefetch('identities');
    chunks.fail(new Error('offline'));
    await settle();
    expect(onFailure).not.toHaveBeenCalled();
    expect(views.hasArrived).toBe(false);

    const needed = views.load('identities');
    expect(chunks.calls).toEqual(['identities', 'identities']);
    chunks.fail(new Error('still offline'));
    await expect(needed).rejects.toThrow('still offline');
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('tells the failure of a fetch ahead that a step came to need meanwhile', async () => {
    const chunks = controlledLoaders();
    const onFailure = vi.fn();
    const views = new StepViews(onFailure, chunks.loaders);
    views.prefetch('welcome');
    const needed = views.load('welcome');
    chunks.fail(new Error('offline'));
    await expect(needed).rejects.toThrow('offline');
    expect(chunks.calls).toEqual(['welcome']);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });
});
