import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatBadge } from '@angular/material/badge';
import { MatButton } from '@angular/material/button';
import { AppConfig } from '../../services/config/app-config';
import { RootState } from '../../services/core/root-state';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import type { SectionModule } from '../main/content/patient-content';
import { imageAddress } from '../main/menus/logic/side-menu';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { HomeController } from './home.controller';
import { HOME_PAGE_STYLES } from '../../ui/home-page/home-page.styles';
import type { HomeTile } from '../../ui/home-page/logic/home-tiles';
import { tileRows } from '../../ui/home-page/logic/home-tiles';
import { HeadlineCarouselComponent } from '../../ui/home-page/widgets/headline-carousel.component';
import { HomeTileComponent } from '../../ui/home-page/widgets/home-tile.component';
import { PullIndicatorComponent } from '../../ui/pull/pull-indicator.component';
import { pullHandlers } from '../../ui/pull/pull-gesture';
import { SocialLinksComponent } from '../../ui/home-page/widgets/social-links.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** A public module as a tile of its own: its picture and label. */
function publicTile(module: SectionModule): HomeTile {
  return { code: module.code, label: module.label ?? module.code, isLabelText: true, icon: 'section', image: imageAddress(module.home_image), ref: module.reference ?? null, disabled: !module.reference, count: 0, isPartner: false };
}

/**
 * The "list" home page: greeting, the carousel (or, in the "Call to action" mode, the buttons to
 * the action list and the pathway), every menu code as a tile, the public modules, the footer.
 */
@Component({
  selector: 'kd-home-list',
  imports: [WaitMarkComponent, MatBadge, MatButton, KdmTouchWatchDirective, TranslatePipe, TrustedPipe, MarkupHostDirective, HeadlineCarouselComponent, HomeTileComponent, PullIndicatorComponent, SocialLinksComponent],
  providers: [HeadlineBuilder, HomeController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = home;
    <div class="kd-home kd-home--list" data-testid="home" data-style="list" kdmTouchWatch (kdmTouchstart)="pull.start($event)" (kdmTouchmove)="pull.move($event)" (kdmTouchend)="pull.end()">
      <kd-pull-indicator [ptr]="h.ptr" />
      <div class="kd-home-hero">
        @if (!h.isHelper) {
          <h1 class="kd-home-greeting" data-testid="home-greeting">
            @if (h.displayPatientName() && !isPublicBuild) {
              {{ 'HOME_WELCOME' | translate: { displayPatientName: h.displayPatientName() } }}
            } @else {
              {{ 'HOME_WELCOME_SHORT' | translate }}
            }
          </h1>
        }
        @if (h.isCallToAction) {
          <div class="kd-home-actions">
            <button type="button" matButton="elevated" class="kd-home-action" data-testid="actions-button" (click)="h.goTo('app.actionList')">
              <span [matBadge]="h.actionCount()" [matBadgeHidden]="h.actionCount() < 1" matBadgeColor="warn" matBadgeOverlap="false" matBadgePosition="after" [matBadgeDescription]="'' + h.actionCount()">{{ 'ACTIONS_TO_BE_CARRIED_OUT' | translate }}</span>
            </button>
            <button type="button" matButton="tonal" class="kd-home-action" data-testid="pathway-button" (click)="h.goTo('app.pathway')">{{ 'VIEW_MY_PATHWAY' | translate }}</button>
          </div>
        } @else if (!h.isPublicMode && !h.isDataInitializedOnce) {
          <kd-wait />
        } @else {
          <kd-headline-carousel [home]="h" />
        }
      </div>
      <nav class="kd-home-tiles" data-testid="home-tiles" [attr.aria-label]="'MENU' | translate" [style.--kd-per-row]="perRow">
        @for (row of rows; track $index) {
          <div class="kd-home-row" [class.kd-home-row--single]="row.length === 1 && perRow === 2">
            @for (tile of row; track tile.code) {
              <kd-home-tile [tile]="tile" [hideLabel]="hidesLabels" (open)="openTile($event)" />
            }
          </div>
        }
      </nav>
      @if (h.isPublicMode) {
        <kd-social-links [links]="h.socialLinks" (open)="h.openLink($event)" />
      }
      @if (h.footer; as footer) {
        <button type="button" class="kd-home-footer kelora-default-style" data-testid="home-footer" [disabled]="!footer.url" (click)="h.openLink(footer.url)" [innerHTML]="footer.text | trusted"></button>
      }
    </div>
  `,
  styles: [
    HOME_PAGE_STYLES,
    `
      .kd-home-actions { display: flex; flex-direction: column; gap: 12px; padding: 8px 0 4px; }
      .kd-home-action .mat-badge { padding-inline-end: 6px; }
      .kd-home-action { min-height: 56px; border-radius: 20px; font: var(--mat-sys-title-medium); box-shadow: var(--mat-sys-level1); }
    `,
  ],
})
export class HomeListComponent implements OnInit {
  readonly home = inject(HomeController);
  protected readonly pull = pullHandlers(this.home.ptr, inject<ElementRef<HTMLElement>>(ElementRef).nativeElement);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);

  /** A build with a public part greets without a name. */
  protected get isPublicBuild(): boolean {
    return this.appConfig.config['isPublic'] === true;
  }

  protected get perRow(): number {
    return this.home.menuItemsPerRow;
  }

  protected get hidesLabels(): boolean {
    return this.perRow === 3 && this.root.layout_orientation === 'portrait';
  }

  /** The menu tiles, then the public modules of the newer public mode. */
  protected get rows(): HomeTile[][] {
    return tileRows([...this.home.tiles(), ...this.home.publicModules().map(publicTile)], this.perRow);
  }

  protected openTile(tile: HomeTile): void {
    const module = this.home.publicModules().find((m) => m.code === tile.code && tile.isLabelText && !tile.isPartner);
    if (module) {
      this.home.openPublicModule(module);
    } else {
      this.home.openTile(tile);
    }
  }

  ngOnInit(): void {
    this.home.init();
  }
}
