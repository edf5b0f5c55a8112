import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { TreatmentController } from './treatment.controller';
import { TREATMENT_STYLES } from './treatment.styles';
import { ContentScreen } from '../../ui/content/content-screen';

/** The page `treatment-list`: the patient's drugs, each opening its editor. */
@Component({
  selector: 'kd-treatment-list',
  imports: [MatButton, WaitMarkComponent, TranslatePipe, ShellIconComponent],
  providers: [TreatmentController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = treatment;
    <section class="kd-treatment" data-testid="treatment-list" [attr.aria-busy]="!t.drugsReady">
      <header class="kd-title">
        <kd-shell-icon name="treatment" />
        <h1>{{ t.title | translate }}</h1>
        <div class="kd-title-actions">
          <button type="button" mat-stroked-button data-testid="treatment-planning-button" (click)="t.navigator.goTo('app.treatment')">{{ 'TREATMENT_PLANNING' | translate }}</button>
          <button type="button" mat-flat-button data-testid="treatment-add" (click)="t.openDrug(undefined)">{{ 'TREATMENT_LIST_ADD' | translate }}</button>
        </div>
      </header>
      @if (t.loadFailed) {
        <div class="kd-card kd-state" role="alert">
          <p>{{ 'TREATMENT_LOAD_FAILED' | translate }}</p>
          <button type="button" mat-flat-button (click)="t.retry()">{{ 'TREATMENT_RETRY' | translate }}</button>
        </div>
      } @else if (!t.drugsReady) {
        <kd-wait />
      } @else if (t.drugs.length === 0) {
        <div class="kd-card kd-state" data-testid="treatment-list-empty">
          <p>{{ 'TREATMENT_LIST_EMPTY' | translate }}</p>
        </div>
      } @else {
        <ul class="kd-drugs">
          @for (drug of t.drugs; track $index) {
            <li>
              <button type="button" class="kd-drug" data-testid="treatment-drug-row" [attr.data-drug]="drug.id" (click)="t.openDrug(drug.id)">
                <img class="kd-drug-icon" [src]="drug.icon" alt="" width="40" height="40" />
                <span class="kd-drug-text">
                  <span class="kd-drug-name">{{ drug.name }}</span>
                  @if (drug.formLine; as line) {
                    <span class="kd-form-line">
                      {{ line.formKey | translate }}
                      @if (line.unitKey) {
                        {{ line.unitKey | translate }}
                      }
                    </span>
                  }
                  @if (drug.times.length > 0) {
                    <span class="kd-times">
                      @for (slot of drug.times; track $index) {
                        <span class="kd-time-chip">
                          @if (slot.day) {
                            {{ 'TREATMENT_SLOT_CYCLE_DAY' | translate: { day: slot.day } }}
                          }
                          {{ slot.time }}
                        </span>
                      }
                    </span>
                  }
                </span>
                <svg class="kd-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
              </button>
            </li>
          }
        </ul>
      }
    </section>
  `,
  styles: [
    TREATMENT_STYLES,
    `
      .kd-drugs { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
      .kd-drug {
        display: flex; align-items: center; gap: 12px; width: 100%; min-height: 72px; padding: 12px 16px; box-sizing: border-box;
        border: 0; border-radius: 16px; background: var(--mat-sys-surface-container-low); color: var(--mat-sys-on-surface);
        font: inherit; text-align: start; cursor: pointer;
      }
      .kd-drug:hover { background: var(--mat-sys-surface-container); }
      .kd-drug:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-drug-text { flex: 1; min-width: 0; display: flex; flex-direction: column; }
      .kd-drug-name { font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
      .kd-times { display: flex; flex-wrap: wrap; gap: 6px; margin-top: 6px; }
      .kd-time-chip { padding: 2px 10px; border-radius: 8px; background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); font: var(--mat-sys-label-large); white-space: nowrap; }
      .kd-chevron { width: 24px; height: 24px; flex: none; fill: none; stroke: var(--mat-sys-on-surface-variant); stroke-width: 2; }
    `,
  ],
})
export class TreatmentListComponent implements OnInit {
  readonly treatment = inject(TreatmentController);

  ngOnInit(): void {
    this.treatment.initList();
  }
}
