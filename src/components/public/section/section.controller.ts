import { Injectable, inject } from '@angular/core';
import { RootState } from '../../../services/core/root-state';
import { ModuleMenus, ScreenNavigator } from '../../main/shell-services';
import type { SectionRecord } from '../../../ui/section/logic/section-tree';
import { visitorBackTarget } from '../../../ui/section/logic/section-tree';
import { SectionScreen } from '../../../ui/section/section-screen';

/**
 * The view model `section` of `app.publicSection`: one node of the public content's sections. It
 * shows the back button; when it had to fetch the public content, the side menu takes all its
 * side modules, without switching the shell to its custom menu.
 */
@Injectable()
export class SectionController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  readonly screen = inject(SectionScreen);
  private readonly root = inject(RootState);

  async init(): Promise<void> {
    this.navigator.canGoBack = true;
    await this.screen.open((record, fetched) => this.takeRecord(record, fetched));
    if (this.root.publicMode && this.screen.node()) {
      // A visitor steps back up the tree.
      const target = visitorBackTarget(this.screen.path());
      this.navigator.specialGoBackState = target.state;
      this.navigator.specialGoBackStateParams = target.url === null ? null : { url: target.url };
    }
  }

  retry(): void {
    this.screen.retry((record, fetched) => this.takeRecord(record, fetched));
  }

  private takeRecord(record: SectionRecord, fetched: boolean): void {
    if (fetched) {
      this.menus.currentSideMenu = Array.isArray(record.sideModules) ? [...record.sideModules] : [];
    }
  }
}
