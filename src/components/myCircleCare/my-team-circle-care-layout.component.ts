import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { myTeamCircleCareController } from './my-team-circle-care.controller';

/** The page `my-team-circle-care-layout`: the care team's members under their category. */
@Component({
  selector: 'kd-my-team-circle-care-layout',
  imports: [MatProgressBar, TranslatePipe, ShellIconComponent],
  providers: [myTeamCircleCareController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = teamCircleCare;
    <section class="kd-page" data-testid="care-circle" [attr.aria-busy]="t.isLoading()">
      <header class="kd-title">
        <kd-shell-icon name="myTeamCircleCare" />
        <h1>{{ t.title | translate }}</h1>
      </header>
      @if (t.isLoading()) {
        <div class="kd-state" role="status" data-testid="care-circle-loading">
          <mat-progress-bar mode="indeterminate" aria-hidden="true" />
          <p>{{ 'LOADING' | translate }}</p>
        </div>
      } @else if (t.categories().length > 0) {
        @for (category of t.categories(); track $index) {
          <section class="kd-card" data-testid="care-circle-category">
            <h2>{{ category.name }}</h2>
            <ul class="kd-members">
              @for (member of category.members; track $index) {
                <li>
                  <span class="kd-name">{{ member.displayName }}</span>
                  <span class="kd-detail">{{ member.professionDetail }}</span>
                </li>
              }
            </ul>
          </section>
        }
      } @else {
        <p class="kd-card kd-empty" data-testid="care-circle-empty">{{ 'CARETEAM_EMPTY' | translate }}</p>
      }
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-members { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
      .kd-members li { display: flex; flex-direction: column; padding: 8px 0; border-top: 1px solid var(--mat-sys-outline-variant); }
      .kd-members li:first-child { border-top: 0; }
      .kd-name { font-weight: 600; }
      .kd-detail { color: var(--mat-sys-on-surface-variant); }
    `,
  ],
})
export class MyTeamCircleCareLayoutComponent implements OnInit {
  readonly teamCircleCare = inject(myTeamCircleCareController);

  ngOnInit(): void {
    void this.teamCircleCare.init();
  }
}
