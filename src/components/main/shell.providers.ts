import type { Provider } from '@angular/core';
import { EmbeddedFormMode } from './embedded/embedded-form-mode';
import { EmbeddedForms } from './embedded/embedded-forms';
import { ExternalFormSource } from './embedded/external-form-source';
import { MainController } from './main.controller';
import { ShellMenus } from './menus/shell-menus';
import { ScreenDialogs } from './navigation/screen-dialogs';
import { ScreenFocus } from './navigation/screen-focus';
import { ShellNavigation } from './navigation/shell-navigation';
import { ShellActions, ShellDemo, ShellLookups, ShellPayments, ShellRecords, ShellRequests, ShellTeleconsultation } from './operations/shell-operations';
import { ShellPopups } from './popup/shell-popups';
import { ShellSession } from './session/shell-session';
import { ShellContent } from './store/shell-content';
import { PairingRequestHolder } from './session/pairing-request-holder';
import { PreadmissionReminder } from './flashes/preadmission-reminder';
import { ShellFlashes } from './flashes/shell-flashes';
import { ShellPush } from './push/shell-push';
import { ContentReader, FirstRunMark, HeldAboutTexts, HeldNotifications, HelperPatientSwitch, IconBadge, LoadingSpinner, ModuleMenus, OrganizationBrand, PartnerModuleLauncher, ScreenNavigator, ScreenPopups } from './shell-services';
import { FieldLookups, FieldPictures } from '../../shared/directives/field_component/field-services';

/**
 * One of each per shell, provided by the component of the abstract state `app`: every screen
 * below injects the same instances, and a new shell starts with fresh ones.
 */
export const SHELL_PROVIDERS: Provider[] = [
  ShellPopups,
  ScreenDialogs,
  ShellSession,
  PreadmissionReminder,
  ShellContent,
  ShellMenus,
  ShellNavigation,
  ScreenFocus,
  EmbeddedFormMode,
  EmbeddedForms,
  { provide: ExternalFormSource, useExisting: EmbeddedForms },
  ShellRequests,
  ShellActions,
  ShellRecords,
  ShellPayments,
  ShellTeleconsultation,
  ShellDemo,
  ShellLookups,
  // The pre-admission fields' lists, searches and pictures.
  { provide: FieldLookups, useExisting: ShellLookups },
  { provide: FieldPictures, useExisting: ShellActions },
  // The about screen's new-device code outlives the screen, not the shell.
  PairingRequestHolder,
  ShellFlashes,
  ShellPush,
  MainController,
  // The parts of the shell that screens use, each the shell's own instance.
  { provide: ContentReader, useExisting: ShellContent },
  { provide: FirstRunMark, useExisting: ShellContent },
  { provide: ScreenNavigator, useExisting: ShellNavigation },
  { provide: ScreenPopups, useExisting: ShellPopups },
  { provide: ModuleMenus, useExisting: ShellMenus },
  { provide: IconBadge, useExisting: ShellPush },
  { provide: PartnerModuleLauncher, useExisting: MainController },
  { provide: HeldNotifications, useExisting: MainController },
  { provide: LoadingSpinner, useExisting: MainController },
  { provide: OrganizationBrand, useExisting: MainController },
  { provide: HelperPatientSwitch, useExisting: MainController },
  { provide: HeldAboutTexts, useExisting: MainController },
];
