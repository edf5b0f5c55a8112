/*
 * Checks the dependency-injection wiring between the narrow tokens screens inject and the shell
 * objects behind them. A table test resolves each token and its shell class from one injector and
 * compares the two results; a second test writes on one side and reads on the other.
 */
import { describe, expect, it } from 'vitest';
import { createMainForTest } from '../../testing/main-controller';
import { MainController } from './main.controller';
import { ShellMenus } from './menus/shell-menus';
import { ShellNavigation } from './navigation/shell-navigation';
import { ShellPopups } from './popup/shell-popups';
import { ShellPush } from './push/shell-push';
import { ContentReader, FirstRunMark, HeldAboutTexts, HeldNotifications, HelperPatientSwitch, IconBadge, LoadingSpinner, ModuleMenus, OrganizationBrand, PartnerModuleLauncher, ScreenNavigator, ScreenPopups } from './shell-services';
import { ShellContent } from './store/shell-content';

describe('the parts of the shell that screens inject', () => {
  it.each([
    { part: ContentReader, shell: ShellContent },
    { part: FirstRunMark, shell: ShellContent },
    { part: ScreenNavigator, shell: ShellNavigation },
    { part: ScreenPopups, shell: ShellPopups },
    { part: ModuleMenus, shell: ShellMenus },
    { part: IconBadge, shell: ShellPush },
    { part: PartnerModuleLauncher, shell: MainController },
    { part: HeldNotifications, shell: MainController },
    { part: LoadingSpinner, shell: MainController },
    { part: OrganizationBrand, shell: MainController },
    { part: HelperPatientSwitch, shell: MainController },
    { part: HeldAboutTexts, shell: MainController },
  ])('$part.name is the shell’s own $shell.name', ({ part, shell }) => {
    const t = createMainForTest();
    // `toBe` compares identity, so a binding that built a second instance of the right class would
    // still fail.
    expect(t.injector.get<unknown>(part)).toBe(t.injector.get<unknown>(shell));
  });

  it('a screen and the frame see one back button and one content', () => {
    const t = createMainForTest();
    // Written through the token, read through `main`; the content below goes the opposite way.
    t.injector.get(ScreenNavigator).canGoBack = true;
    expect(t.main.canGoBack).toBe(true);
    t.main.content.data = { checksum: 'c1' };
    // With a separate store behind the reader, `data` would lack this checksum and 'c1' would not
    // match.
    expect(t.injector.get(ContentReader).data?.checksum).toBe('c1');
  });
});
