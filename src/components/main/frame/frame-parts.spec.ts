// @vitest-environment jsdom
import { createComponent, provideZonelessChangeDetection } from '@angular/core';
import type { ApplicationRef, ComponentRef, Type } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MainForTest } from '../../../testing/main-controller';
import { createMainForTest } from '../../../testing/main-controller';
import { WHOLE_FR } from '../../../testing/translation-tables';
import { SideMenuComponent } from './side-menu.component';
import { TopBarComponent } from './top-bar.component';

// Both components are OnPush and the application runs without zones, so a view is redrawn only
// once Angular is notified of a change. The cases set properties on the controllers, await
// whenStable and read the DOM; a change that notified nothing would leave the old markup and fail.
describe('the frame parts drawn on push', () => {
  let app: ApplicationRef;
  let t: MainForTest;
  const refs: ComponentRef<unknown>[] = [];

  // The element injector is asked before the application's, so the component gets its controllers
  // from the same test set the case then changes. Without attachView neither tick nor whenStable
  // would refresh the view.
  const draw = <T>(type: Type<T>): HTMLElement => {
    const ref = createComponent(type, { environmentInjector: app.injector, elementInjector: t.injector });
    refs.push(ref);
    document.body.appendChild(ref.location.nativeElement);
    app.attachView(ref.hostView);
    app.tick();
    return ref.location.nativeElement as HTMLElement;
  };

  beforeEach(async () => {
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    t = createMainForTest({ config: { organization: { name: 'Centre de test' } } });
    t.translation.register('fr', WHOLE_FR);
    t.translation.use('fr');
  });

  afterEach(() => {
    // splice(0) empties the shared list while handing over its items, so the next case cannot
    // destroy the same component twice.
    refs.splice(0).forEach((ref) => ref.destroy());
    app.destroy();
    document.body.innerHTML = '';
  });

  it('the bar follows the back button, the title and the drawer as they change', async () => {
    const bar = draw(TopBarComponent);
    // No title is set yet, so the expected text is the organization name from the config in
    // beforeEach.
    expect(bar.querySelector('[data-testid="bar-title"]')?.textContent?.trim()).toBe('Centre de test');
    expect(bar.querySelector('.kd-bar-menu')?.getAttribute('aria-expanded')).toBe('false');

    t.main.showMenu = true;
    await app.whenStable();
    expect(bar.querySelector('.kd-bar-menu')?.getAttribute('aria-expanded')).toBe('true');

    t.main.navigation.canGoBack = true;
    t.root.title = 'Camille Martin';
    await app.whenStable();
    expect(bar.querySelector('.kd-bar-back')).not.toBeNull();
    expect(bar.querySelector('.kd-bar-menu')).toBeNull();

    // canGoBack is still true here, so this shows noMenu removing the back button by itself.
    t.main.noMenu = true;
    await app.whenStable();
    expect(bar.querySelector('.kd-bar-back')).toBeNull();
  });

  it('the side menu follows its tables and the user acting', async () => {
    const menu = draw(SideMenuComponent);
    // A function, because the DOM must be queried again after each redraw.
    const entries = (): string[] => [...menu.querySelectorAll('.kd-entry')].map((entry) => entry.getAttribute('data-entry') ?? '');
    t.root.appUserType = 'PATIENT';
    t.main.menus.currentModules = { FORMS: { text: 'MENU_FORMS', ref: 'app.forms', type: 'FORMS', homeImg: '', sideImg: '', disabled: false } };
    t.main.menus.currentSideMenu = ['FORMS'];
    await app.whenStable();
    expect(entries()).toContain('FORMS');
    expect(entries()).toContain('logout');

    // FORMS stays in currentModules; emptying the table is enough to drop its entry.
    t.main.menus.showCustomSideMenu = true;
    t.main.menus.currentSideMenu = [];
    await app.whenStable();
    expect(entries()).not.toContain('FORMS');
  });
});
