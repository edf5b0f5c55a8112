import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatListItem, MatListItemIcon, MatListItemLine, MatListItemTitle, MatNavList } from '@angular/material/list';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import { HomeController } from './home.controller';
import { HOME_PAGE_STYLES } from '../../ui/home-page/home-page.styles';

/** The example number of the demonstration care team. */
const EXAMPLE_PHONE = '+33100000000';
const EMERGENCY_PHONE = '112';

interface CareTeamLink {
  readonly name: string | null;
  readonly role: string | null;
  readonly phone: string;
}

/** The default home page, without a style: a fixed dashboard that shows nothing of the content. */
@Component({
  selector: 'kd-home-default',
  imports: [MatButton, MatNavList, MatListItem, MatListItemIcon, MatListItemTitle, MatListItemLine, TranslatePipe, ShellIconComponent],
  providers: [HeadlineBuilder, HomeController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="kd-home kd-home--default" data-testid="home" data-style="default">
      <div class="kd-home-tiles">
        <div class="kd-home-row">
          <button type="button" class="kd-dash-tile" data-tile="TASKS" (click)="home.goTo('app.tasks')">
            <span class="kd-dash-tile-title">{{ 'MENU_TASKS' | translate }}</span>
            <span class="kd-dash-count">{{ remainingTasks }}</span>
            <span class="kd-dash-tile-text">{{ 'HOME_REMAINING_TASK_TODAY' | translate: { number: remainingTasks } }}</span>
          </button>
          <button type="button" class="kd-dash-tile" data-tile="GOALS" (click)="home.goTo('app.goals')">
            <span class="kd-dash-tile-title">{{ 'GOAL_TITLE' | translate }}</span>
            <kd-shell-icon class="kd-dash-icon" name="goals" />
          </button>
        </div>
      </div>
      <section class="kd-dash-team" aria-labelledby="kd-dash-team-title">
        <h2 id="kd-dash-team-title" class="kd-dash-heading">{{ 'HOME_MY_CARE_TEAM' | translate }}</h2>
        <mat-nav-list>
          @for (link of careTeam; track $index) {
            <a mat-list-item [href]="'tel:' + link.phone">
              <kd-shell-icon matListItemIcon name="public-contact" />
              <span matListItemTitle>{{ link.name ? (link.name | translate) : link.phone }}</span>
              @if (link.role) {
                <span matListItemLine>{{ link.role | translate }}</span>
              }
            </a>
          }
        </mat-nav-list>
      </section>
      <div class="kd-dash-links">
        <button type="button" matButton="tonal" (click)="home.goTo('app.appointments')">{{ 'MENU_PUBLIC_EVENTS' | translate }}</button>
        <button type="button" matButton="tonal" (click)="home.goTo('app.pathway')">{{ 'PRACTITIONER_SCENARIO' | translate }}</button>
      </div>
    </div>
  `,
  styles: [
    HOME_PAGE_STYLES,
    `
      .kd-home-tiles { padding-top: 24px; }
      .kd-dash-tile { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; min-height: 160px; padding: 16px; border: 0; border-radius: 24px; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); font: inherit; cursor: pointer; }
      .kd-dash-tile:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-dash-tile-title { font: var(--mat-sys-title-medium); text-align: center; }
      .kd-dash-count { font: var(--mat-sys-display-small); font-weight: 600; }
      .kd-dash-tile-text { font: var(--mat-sys-body-medium); }
      .kd-dash-icon { width: 48px; height: 48px; }
      .kd-dash-team { margin: 8px 16px; border-radius: 20px; background: var(--mat-sys-surface-container-lowest); border: 1px solid var(--mat-sys-outline-variant); }
      .kd-dash-heading { margin: 0; padding: 16px 16px 0; font: var(--mat-sys-title-medium); }
      .kd-dash-links { display: flex; flex-wrap: wrap; gap: 12px; padding: 16px; }
      .kd-dash-links button { min-height: 48px; flex: 1 1 160px; }
      @media (min-width: 960px) { .kd-home-tiles { padding-inline: 16px; } }
    `,
  ],
})
export class HomeDefaultComponent implements OnInit {
  readonly home = inject(HomeController);
  /** The fixed page counts no tasks of its own. */
  protected readonly remainingTasks = 0;
  protected readonly careTeam: readonly CareTeamLink[] = [
    { name: 'EXAMPLE_NAME_NURSE', role: 'COORD_NURSE_F', phone: EXAMPLE_PHONE },
    { name: 'EXAMPLE_NAME_DOCTOR', role: 'REF_DOCTOR_M', phone: EXAMPLE_PHONE },
    { name: 'EXAMPLE_NAME_CARETEAM', role: 'EXAMPLE_NAME_SERVICE', phone: EXAMPLE_PHONE },
    { name: null, role: null, phone: EMERGENCY_PHONE },
  ];

  ngOnInit(): void {
    this.home.init();
  }
}
