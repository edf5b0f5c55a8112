// @vitest-environment jsdom
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { MarkupHostDirective } from './markup-host.directive';
import { TrustedPipe } from './trusted.pipe';

@Component({
  selector: 'kd-markup-host-test',
  imports: [TrustedPipe, MarkupHostDirective],
  template: `<div class="card" [class]="extra" [innerHTML]="text | trusted"></div><span [innerHTML]="text | trusted"></span><p class="plain">t</p>`,
})
class HostComponent {
  text = '<b>Bonjour</b>';
  extra = 'kd-flash-body';
}

/** The component sources of the app, with the text of each. */
function componentSources(dir: string): { path: string; text: string }[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      return componentSources(path);
    }
    return name.endsWith('.ts') && !name.endsWith('.spec.ts') ? [{ path, text: readFileSync(path, 'utf8') }] : [];
  });
}

describe('MarkupHostDirective', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('marks every element bound with [innerHTML], beside the classes the screen binds', async () => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('div')?.className.split(' ').sort()).toEqual(['card', 'kd-flash-body', 'kd-server-text']);
    expect(root.querySelector('span')?.classList.contains('kd-server-text')).toBe(true);
    expect(root.querySelector('p.plain')?.classList.contains('kd-server-text')).toBe(false);
  });

  it('is imported by every screen that binds [innerHTML]', () => {
    const sources = componentSources(join(process.cwd(), 'src', 'components'));
    const shared = sources.filter((s) => s.text.includes('MarkupHostDirective') && /export const \w+_IMPORTS/.test(s.text)).map((s) => /export const (\w+_IMPORTS)/.exec(s.text)?.[1] ?? '');
    const missing = sources.filter((s) => s.text.includes('[innerHTML]') && !s.text.includes('MarkupHostDirective') && !shared.some((name) => s.text.includes(name)));
    expect(missing.map((s) => s.path)).toEqual([]);
  });
});
