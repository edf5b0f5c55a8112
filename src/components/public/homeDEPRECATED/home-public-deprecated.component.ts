import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { KdmTouchWatchDirective } from '../../../services/directives/kdm-touch-watch.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { HeadlineBuilder } from '../../../ui/home-page/headline-builder';
import { HOME_PAGE_STYLES } from '../../../ui/home-page/home-page.styles';
import { tileRows } from '../../../ui/home-page/logic/home-tiles';
import { HeadlineCarouselComponent } from '../../../ui/home-page/widgets/headline-carousel.component';
import { HomeTileComponent } from '../../../ui/home-page/widgets/home-tile.component';
import { PullIndicatorComponent } from '../../../ui/pull/pull-indicator.component';
import { pullHandlers } from '../../../ui/pull/pull-gesture';
import { SocialLinksComponent } from '../../../ui/home-page/widgets/social-links.component';
import { HomePublicDeprecatedController } from './home-public-deprecated.controller';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';

/** The page `homeDEPRECATED/home`: the pull band, the headline slides, four tiles, the social links. */
@Component({
  selector: 'kd-home-public-deprecated',
  imports: [WaitMarkComponent, KdmTouchWatchDirective, TranslatePipe, HeadlineCarouselComponent, HomeTileComponent, PullIndicatorComponent, SocialLinksComponent],
  providers: [HeadlineBuilder, HomePublicDeprecatedController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = home;
    <div class="kd-home kd-home--public" data-testid="home-public-old" kdmTouchWatch (kdmTouchstart)="pull.start($event)" (kdmTouchmove)="pull.move($event)" (kdmTouchend)="pull.end()">
      <kd-pull-indicator [ptr]="h.ptr" />
      @if (!h.isPublicMode && !h.content.isDataInitializedOnce) {
        <kd-wait />
      } @else {
        <div class="kd-home-hero">
          @if (!h.isHelper) {
            <h1 class="kd-home-greeting" data-testid="home-greeting">{{ 'HOME_WELCOME_SHORT' | translate }}</h1>
          }
          @if (h.headlines().length > 0) {
            <kd-headline-carousel [home]="h" />
          }
        </div>
      }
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
        <kd-social-links [links]="h.content.publicContentData?.socialLinks" (open)="openLink($event)" />
      }
    </div>
  `,
  styles: HOME_PAGE_STYLES,
})
export class HomePublicDeprecatedComponent implements OnInit {
  readonly home = inject(HomePublicDeprecatedController);
  protected readonly pull = pullHandlers(this.home.ptr, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected get rows() {
    return tileRows(this.home.tiles(), 2);
  }

  ngOnInit(): void {
    this.home.init();
  }

  /** A social link: an http(s) address only, in a new window. */
  protected openLink(address: unknown): void {
    if (typeof address === 'string' && /^https?:\/\//i.test(address)) {
      this.host.nativeElement.ownerDocument.defaultView?.open(address, '_blank', 'noopener,noreferrer');
    }
  }
}
