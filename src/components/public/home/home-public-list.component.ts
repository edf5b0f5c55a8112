import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ShellIconComponent } from '../../main/menus/shell-icons';
import { HomePublicController } from './home-public.controller';
import { PUBLIC_HOME_STYLES } from './public-home.styles';
import { PublicTileComponent } from './public-tile.component';


/** The "list" page of the public home: the logo or the patient access button, the tiles on a grid of 12, the footer. */
@Component({
  selector: 'kd-home-public-list',
  imports: [MatButton, MatProgressBar, MarkupHostDirective, TrustedPipe, TranslatePipe, ShellIconComponent, PublicTileComponent],
  providers: [HomePublicController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = home;
    @if (h.isLoading()) {
      <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
    }
    <div class="kd-public-home kd-public-home--list" data-testid="home-public" data-style="list">
      @if (h.isCallToAction) {
        <div class="kd-public-access">
          <button type="button" matButton="filled" data-testid="public-patient-access" (click)="h.goLogin()">
            <kd-shell-icon name="about" aria-hidden="true" />
            {{ 'PAIRING_PATIENT_ACCESS_BUTTON' | translate }}
          </button>
        </div>
      } @else {
        <div class="kd-public-logo">
          @if (h.logo) {
            <img [src]="h.logo" [alt]="h.brand.organizationName" />
          } @else {
            <h1>{{ h.brand.organizationName }}</h1>
          }
        </div>
      }
      <nav class="kd-public-grid" data-testid="home-public-tiles" [attr.aria-label]="'MENU' | translate">
        @for (module of h.modules(); track $index) {
          <kd-public-tile class="kd-public-cell" [style.flex-basis]="basis" [style.max-width]="basis" [style]="h.menuItemStyle()" [module]="module" [showLabel]="h.showsLabels" (open)="h.goTo($event.reference, $event.master_section_id)" />
        }
      </nav>
      @if (!h.isLoading() && h.modules().length === 0) {
        <p class="kd-public-empty" role="status">{{ 'PUBLIC_HOME_EMPTY' | translate }}</p>
      }
      @if (h.footer; as footer) {
        <button type="button" class="kd-public-footer kelora-default-style" data-testid="home-public-footer" [style]="h.footerStyle()" [disabled]="!footer.url" (click)="h.openLink(footer.url)" [innerHTML]="footer.text | trusted"></button>
      }
    </div>
  `,
  styles: [
    PUBLIC_HOME_STYLES,
    `
      .kd-public-access { display: flex; justify-content: center; padding: 16px 0 24px; }
      .kd-public-access button { min-height: 56px; border-radius: 28px; font: var(--mat-sys-title-medium); }
      .kd-public-access kd-shell-icon { width: 24px; height: 24px; margin-inline-end: 8px; }
      .kd-public-grid { display: flex; flex-wrap: wrap; justify-content: center; gap: 12px; }
      .kd-public-cell { flex: 1 1 40%; box-sizing: border-box; }
      .kd-public-footer { display: block; width: 100%; margin-top: 24px; padding: 12px 16px; box-sizing: border-box; border: 0; border-radius: 16px; overflow: hidden; contain: paint;
        background: var(--mat-sys-surface-container); color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-body-medium); text-align: center; cursor: pointer; }
      .kd-public-footer[disabled] { cursor: default; }
    `,
  ],
})
export class HomePublicListComponent implements OnInit {
  readonly home = inject(HomePublicController);

  /** The tile's share of the row, less its share of the gaps. */
  protected get basis(): string | null {
    const columns = this.home.tileColumns;
    return columns === null ? null : `calc(${((columns / 12) * 100).toFixed(4)}% - 12px)`;
  }

  ngOnInit(): void {
    void this.home.init();
  }
}
