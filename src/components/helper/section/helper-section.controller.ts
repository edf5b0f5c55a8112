import { Injectable, inject } from '@angular/core';
import { HelperPatientSwitch, ModuleMenus } from '../../main/shell-services';
import type { SectionRecord } from '../../../ui/section/logic/section-tree';
import { SectionScreen } from '../../../ui/section/section-screen';

/**
 * The view model `section` of `app.helperSection`: one node of the helper modules' sections. The
 * back button stays as the previous screen left it; the side menu takes the modules' side entries.
 */
@Injectable()
export class HelperSectionController {
  private readonly helperSwitch = inject(HelperPatientSwitch);
  private readonly menus = inject(ModuleMenus);
  readonly screen = inject(SectionScreen);

  init(): Promise<void> {
    // The helper's own guide: it acts for no patient, like the helper's other screens.
    this.helperSwitch.leaveHelperPatient();
    return this.screen.open((record) => this.takeRecord(record));
  }

  retry(): void {
    this.screen.retry((record) => this.takeRecord(record));
  }

  /** The modules' side entries, drawn as the sections' menu (the patient's menu reads codes only). */
  private takeRecord(record: SectionRecord): void {
    const sections = Array.isArray(record.sideModules) ? [...record.sideModules] : [];
    this.menus.currentSideMenu = sections;
    this.menus.showCustomSideMenu = sections.length > 0;
  }
}
