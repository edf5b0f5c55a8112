import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import type { OnDestroy, OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import { UIView } from '@uirouter/angular';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { MainController } from './main.controller';
import { LAYOUT_QUERIES } from './menus/logic/frame-layout';
import { ShellPopupComponent } from './popup/shell-popup.component';
import { FlashCarouselComponent } from './flashes/flash-carousel.component';
import { SideMenuComponent } from './frame/side-menu.component';
import { TopBarComponent } from './frame/top-bar.component';
import { SHELL_PROVIDERS } from './shell.providers';
import { ShellRef } from './shell-ref';

/** A swipe to the left this long closes the drawer. */
const SWIPE_CLOSE_PX = 60;

/**
 * The page `main-layout` of the abstract state `app`: top bar, side menu, loading bar, popup and
 * flash host around the `mainNav` view of the current screen; the bar, the menu, the popup and the
 * flashes are drawn on push. It provides `main` and the shell's
 * groups (`SHELL_PROVIDERS`) to every screen below.
 */
@Component({
  selector: 'kd-main-layout',
  imports: [UIView, ShellPopupComponent, FlashCarouselComponent, SideMenuComponent, TopBarComponent, TranslatePipe, MatSidenavContainer, MatSidenav, MatSidenavContent, MatProgressBar],
  providers: SHELL_PROVIDERS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './main-layout.component.html',
  styleUrl: './main-layout.component.scss',
})
export class MainLayoutComponent implements OnInit, OnDestroy {
  readonly main = inject(MainController);
  private readonly shellRef = inject(ShellRef);
  private readonly destroyRef = inject(DestroyRef);
  private swipeStartX: number | null = null;

  constructor() {
    // Crossing a layout threshold may change the format: the zone redraws the frame.
    inject(BreakpointObserver).observe([...LAYOUT_QUERIES]).pipe(takeUntilDestroyed(this.destroyRef)).subscribe();
  }

  ngOnInit(): void {
    this.shellRef.current = this.main;
    this.main.init();
  }

  ngOnDestroy(): void {
    if (this.shellRef.current === this.main) {
      this.shellRef.current = null;
    }
  }

  /**
   * The drawer closed itself (backdrop tap, escape key). Only a close is taken: the drawer opens
   * through `showMenu` alone, and the late "opened" of the desktop's side drawer, arriving once the
   * window has become a phone's, must not open it over the screen.
   */
  protected onDrawerChange(isOpen: boolean): void {
    if (!isOpen && !this.main.isComputerFormat) {
      this.main.showMenu = false;
    }
  }

  protected onSwipeStart(event: TouchEvent): void {
    this.swipeStartX = event.touches[0]?.clientX ?? null;
  }

  protected onSwipeEnd(event: TouchEvent): void {
    const endX = event.changedTouches[0]?.clientX;
    if (this.swipeStartX !== null && endX !== undefined && this.swipeStartX - endX > SWIPE_CLOSE_PX && !this.main.isComputerFormat) {
      this.main.showMenu = false;
    }
    this.swipeStartX = null;
  }

  /** A tap on the content closes the drawer. */
  protected onContentTap(): void {
    if (this.main.showMenu && !this.main.isComputerFormat) {
      this.main.showMenu = false;
    }
  }
}
