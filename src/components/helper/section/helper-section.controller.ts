import { Injectable, inject } from '@angular/core';
import { MainController } from '../../main/main.controller';
import type { SectionRecord } from '../../public/section/logic/section-tree';
import { SectionScreen } from '../../public/section/section-screen';

/**
 * The view model `section` of `app.helperSection`: one node of the helper modules' sections. The
 * back button stays as the previous screen left it; the side menu takes the modules' side entries.
 */
@Injectable()
export class HelperSectionController {
  readonly main = inject(MainController);
  readonly screen = inject(SectionScreen);

  init(): Promise<void> {
    return this.screen.open((record) => this.takeRecord(record));
  }

  retry(): void {
    this.screen.retry((record) => this.takeRecord(record));
  }

  private takeRecord(record: SectionRecord): void {
    this.main.menus.currentSideMenu = Array.isArray(record.sideModules) ? [...record.sideModules] : [];
  }
}
