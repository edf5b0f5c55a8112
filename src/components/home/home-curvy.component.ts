import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { HomeController } from './home.controller';
import { HOME_PAGE_STYLES } from '../../ui/home-page/home-page.styles';
import { tileRows } from '../../ui/home-page/logic/home-tiles';
import { HeadlineCarouselComponent } from '../../ui/home-page/widgets/headline-carousel.component';
import { HomeTileComponent } from '../../ui/home-page/widgets/home-tile.component';
import { PullIndicatorComponent } from '../../ui/pull/pull-indicator.component';
import { pullHandlers } from '../../ui/pull/pull-gesture';
import { SocialLinksComponent } from '../../ui/home-page/widgets/social-links.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The "curvy" home page: greeting, headline carousel and the first four menu tiles, two to a row. */
@Component({
  selector: 'kd-home-curvy',
  imports: [WaitMarkComponent, KdmTouchWatchDirective, TranslatePipe, HeadlineCarouselComponent, HomeTileComponent, PullIndicatorComponent, SocialLinksComponent],
  providers: [HeadlineBuilder, HomeController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = home;
    <div class="kd-home kd-home--curvy" data-testid="home" data-style="curvy" kdmTouchWatch (kdmTouchstart)="pull.start($event)" (kdmTouchmove)="pull.move($event)" (kdmTouchend)="pull.end()">
      <kd-pull-indicator [ptr]="h.ptr" />
      @if (!h.isPublicMode && !h.isDataInitializedOnce) {
        <kd-wait />
      } @else {
        <div class="kd-home-hero">
          @if (!h.isHelper) {
            <h1 class="kd-home-greeting" data-testid="home-greeting">
              @if (h.displayPatientName()) {
                {{ 'HOME_WELCOME' | translate: { displayPatientName: h.displayPatientName() } }}
              } @else {
                {{ 'HOME_WELCOME_SHORT' | translate }}
              }
            </h1>
          }
          <kd-headline-carousel [home]="h" />
        </div>
        <nav class="kd-home-tiles" data-testid="home-tiles" [attr.aria-label]="'MENU' | translate">
          @for (row of rows; track $index) {
            <div class="kd-home-row" [class.kd-home-row--single]="row.length === 1">
              @for (tile of row; track tile.code) {
                <kd-home-tile [tile]="tile" (open)="h.openTile($event)" />
              }
            </div>
          }
        </nav>
        @if (h.isPublicMode) {
          <kd-social-links [links]="h.socialLinks" (open)="h.openLink($event)" />
        }
      }
    </div>
  `,
  styles: HOME_PAGE_STYLES,
})
export class HomeCurvyComponent implements OnInit {
  readonly home = inject(HomeController);
  protected readonly pull = pullHandlers(this.home.ptr, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);

  protected get rows() {
    return tileRows(this.home.tiles(), 2);
  }

  ngOnInit(): void {
    this.home.init();
  }
}
