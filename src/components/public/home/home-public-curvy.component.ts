import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { HomePublicController } from './home-public.controller';
import { PUBLIC_HOME_STYLES } from './public-home.styles';
import { PublicTileComponent } from './public-tile.component';


/** The "curvy" page of the public home: the logo, then the tiles (one to four have layouts of their own). */
@Component({
  selector: 'kd-home-public-curvy',
  imports: [MatProgressBar, TranslatePipe, PublicTileComponent],
  providers: [HomePublicController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let h = home;
    @if (h.isLoading()) {
      <mat-progress-bar mode="indeterminate" [attr.aria-label]="'LOADING' | translate" />
    }
    <div class="kd-public-home kd-public-home--curvy" data-testid="home-public" data-style="curvy">
      <div class="kd-public-logo">
        @if (h.logo) {
          <img [src]="h.logo" [alt]="h.brand.organizationName" />
        } @else {
          <h1>{{ h.brand.organizationName }}</h1>
        }
      </div>
      <nav class="kd-public-tiles" data-testid="home-public-tiles" [attr.data-count]="h.modules().length" [attr.aria-label]="'MENU' | translate">
        @for (module of h.modules(); track $index) {
          <kd-public-tile [module]="module" (open)="h.goTo($event.reference, $event.master_section_id)" />
        }
      </nav>
      @if (!h.isLoading() && h.modules().length === 0) {
        <p class="kd-public-empty" role="status">{{ 'PUBLIC_HOME_EMPTY' | translate }}</p>
      }
    </div>
  `,
  styles: [
    PUBLIC_HOME_STYLES,
    `
      .kd-public-tiles { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; }
      .kd-public-tiles[data-count='1'] { grid-template-columns: minmax(0, 1fr); }
      .kd-public-tiles[data-count='3'] kd-public-tile:first-child { grid-column: 1 / -1; }
    `,
  ],
})
export class HomePublicCurvyComponent implements OnInit {
  readonly home = inject(HomePublicController);

  ngOnInit(): void {
    void this.home.init();
  }
}
