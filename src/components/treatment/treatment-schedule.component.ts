import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { NgTemplateOutlet } from '@angular/common';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { TIMEFRAMES } from './logic/treatment-codes';
import { TreatmentController } from './treatment.controller';
import { TREATMENT_STYLES } from './treatment.styles';
import { ContentScreen } from '../../ui/content/content-screen';

/** The page `treatment-schedule`: the intakes by day in three time frames. */
@Component({
  selector: 'kd-treatment-schedule',
  imports: [MatButton, WaitMarkComponent, MatTabNav, MatTabLink, MatTabNavPanel, NgTemplateOutlet, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MarkupHostDirective, ShellIconComponent],
  providers: [TreatmentController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = treatment;
    <section class="kd-treatment" data-testid="treatment-schedule" [attr.aria-busy]="!t.listReady || t.isSaving">
      <header class="kd-title">
        <kd-shell-icon name="treatment" />
        <h1>{{ t.title | translate }}</h1>
        <div class="kd-title-actions">
          <button type="button" mat-stroked-button data-testid="treatment-list-button" (click)="t.navigator.goTo('app.treatmentList')">{{ 'TREATMENT_LIST' | translate }}</button>
        </div>
      </header>
      <!-- One panel for the three frames: the tabs choose which frame it shows. -->
      <nav mat-tab-nav-bar mat-stretch-tabs [tabPanel]="framePanel" animationDuration="0ms" [attr.aria-label]="t.title | translate">
        @for (frame of frames; track frame) {
          <button type="button" mat-tab-link [active]="frame === t.timeframe" [attr.data-testid]="'treatment-tab-' + frame" (click)="t.changeTimeframe(frame)">
            {{ 'TREATMENT_' + frame | translate }}
          </button>
        }
      </nav>
      <mat-tab-nav-panel #framePanel>
        <ng-container [ngTemplateOutlet]="frameContent" />
      </mat-tab-nav-panel>
    </section>

    <ng-template #frameContent>
      @if (t.loadFailed) {
        <div class="kd-card kd-state" role="alert" data-testid="treatment-load-failed">
          <p>{{ 'TREATMENT_LOAD_FAILED' | translate }}</p>
          <button type="button" mat-flat-button (click)="t.retry()">{{ 'TREATMENT_RETRY' | translate }}</button>
        </div>
      } @else if (!t.listReady) {
        <kd-wait />
      } @else if (t.list.length === 0) {
        <div class="kd-card kd-state" data-testid="treatment-empty" [innerHTML]="'TREATMENT_EMPTY_' + t.timeframe | translateMarkup | trusted"></div>
      } @else {
        <div class="kd-card kd-schedule">
          @if (t.timeframe === 'TODAY') {
            <button type="button" mat-flat-button class="kd-action kd-multi" data-testid="treatment-validate-all" [disabled]="t.isSaving" (click)="t.confirmAndValidateMultipleAdministrations()">
              {{ (t.isLandscape ? 'TREATMENT_MULTI_VALIDATION' : 'TREATMENT_MULTI_VALIDATION_SHORT') | translate }}
            </button>
          }
          @if (t.multipleFailures; as failures) {
            <p class="kd-error-line" role="alert" data-testid="treatment-validate-all-failed">{{ 'TREATMENT_MULTI_VALIDATION_FAILED' | translate: failures }}</p>
          }
          @if (t.isSaving) {
            <div class="kd-saving"><kd-wait size="inline" text="SAVING" /></div>
          }
          @for (section of t.list; track section.key) {
            <section class="kd-day" [attr.data-day]="section.key">
              <h2 class="kd-day-title">{{ section.date }}</h2>
              <ul class="kd-entries">
                @for (entry of section.entries; track entry.key) {
                  <li class="kd-entry" data-testid="treatment-entry">
                    <img class="kd-drug-icon" [src]="entry.icon" alt="" width="40" height="40" />
                    <div class="kd-entry-text">
                      <p class="kd-drug-name">{{ entry.name }}</p>
                      @if (entry.formLine; as line) {
                        <p class="kd-form-line">
                          {{ line.formKey | translate }}
                          @if (line.unitKey) {
                            {{ line.unitKey | translate }}
                          }
                        </p>
                      }
                      @if (entry.atWill) {
                        <!-- Taken when needed: a label, nothing to open. -->
                        <p class="kd-at-will" data-testid="treatment-at-will">{{ 'TREATMENT_FREQUENCY_AT_WILL' | translate }}</p>
                      } @else {
                        <div class="kd-tiles">
                          @for (tile of entry.tiles; track $index) {
                            <button type="button" class="kd-tile" [class]="'kd-tile ' + tile.style" [attr.data-administration]="tile.id" [attr.data-status]="tile.style" (click)="t.openAdministration(tile.id)">
                              <span class="kd-tile-mark" aria-hidden="true"></span>
                              <span class="kd-tile-dose">{{ t.dose(tile.dose) }}</span>
                              <span class="kd-tile-time">{{ tile.time }}</span>
                            </button>
                          }
                        </div>
                      }
                    </div>
                  </li>
                }
              </ul>
            </section>
          }
        </div>
      }
    </ng-template>
  `,
  styles: [
    TREATMENT_STYLES,
    `
      .kd-multi { width: 100%; margin-bottom: 8px; white-space: normal; }
      .kd-day + .kd-day { margin-top: 8px; border-top: 1px solid var(--mat-sys-outline-variant); }
      .kd-day-title { margin: 16px 0 8px; font: var(--mat-sys-title-small); color: var(--kd-primary-text); }
      .kd-day-title::first-letter { text-transform: uppercase; }
      .kd-entries { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 16px; }
      .kd-entry { display: flex; gap: 12px; align-items: flex-start; }
      .kd-entry-text { flex: 1; min-width: 0; }
      .kd-tiles { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 8px; }
      .kd-tile {
        display: inline-flex; align-items: center; gap: 8px; min-height: 48px; min-width: 96px; padding: 0 14px;
        border: 2px solid var(--mat-sys-primary); border-radius: 12px; background: var(--mat-sys-surface); color: var(--mat-sys-on-surface);
        font: var(--mat-sys-title-small); cursor: pointer; box-sizing: border-box;
      }
      .kd-tile:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-at-will { margin: 6px 0 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-tile-dose { font-weight: 700; }
      .kd-tile-mark { width: 10px; height: 10px; border-radius: 50%; background: currentColor; opacity: 0.8; }
      .treatment-planned .kd-tile-mark { background: none; border: 2px solid currentColor; width: 6px; height: 6px; }
      .treatment-completed { background: #1b5e20; border-color: #1b5e20; color: #fff; }
      .treatment-completed-other-dose { background: #00695c; border-color: #00695c; color: #fff; }
      .treatment-completed-other-dose .kd-tile-mark { border-radius: 2px; }
      .treatment-not-completed { background: var(--mat-sys-error); border-color: var(--mat-sys-error); color: var(--mat-sys-on-error); }
      .treatment-not-completed .kd-tile-mark { border-radius: 0; transform: rotate(45deg); }
      .treatment-expired { background: var(--mat-sys-surface-container-highest); border-color: var(--mat-sys-outline); color: var(--mat-sys-on-surface-variant); }
      .treatment-expired .kd-tile-mark { background: none; border: 2px dotted currentColor; width: 6px; height: 6px; }
    `,
  ],
})
export class TreatmentScheduleComponent implements OnInit {
  readonly treatment = inject(TreatmentController);
  protected readonly frames = TIMEFRAMES;

  ngOnInit(): void {
    this.treatment.initSchedule();
  }
}
