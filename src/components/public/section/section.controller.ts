import { Injectable, inject } from '@angular/core';
import { MainController } from '../../main/main.controller';
import type { SectionRecord } from './logic/section-tree';
import { SectionScreen } from './section-screen';

/**
 * The view model `section` of `app.publicSection`: one node of the public content's sections. It
 * shows the back button; when it had to fetch the public content, the side menu takes all its
 * side modules, without switching the shell to its custom menu.
 */
@Injectable()
export class SectionController {
  readonly main = inject(MainController);
  readonly screen = inject(SectionScreen);

  init(): Promise<void> {
    this.main.canGoBack = true;
    return this.screen.open((record, fetched) => this.takeRecord(record, fetched));
  }

  retry(): void {
    this.screen.retry((record, fetched) => this.takeRecord(record, fetched));
  }

  private takeRecord(record: SectionRecord, fetched: boolean): void {
    if (fetched) {
      this.main.menus.currentSideMenu = Array.isArray(record.sideModules) ? [...record.sideModules] : [];
    }
  }
}
