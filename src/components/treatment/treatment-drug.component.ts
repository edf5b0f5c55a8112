import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../services/dates/calendar-header.component';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { MatTimepickerModule } from '@angular/material/timepicker';
import { UIRouterGlobals } from '@uirouter/angular';
import { provideDatePicker } from '../../services/dates/dayjs-date-adapter';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { SUB_UNITS, wholeUnits } from './logic/doses';
import type { SlotDraft } from './logic/drug-form';
import { MAX_CYCLE_LENGTH } from './logic/drug-form';
import { TreatmentController } from './treatment.controller';
import { TREATMENT_STYLES } from './treatment.styles';
import { ContentScreen } from '../../ui/content/content-screen';

const TRASH = 'M5 7h14M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3';

/** The page `treatment-drug`: the editor of one drug (a copy: the list changes only once it is saved). */
@Component({
  selector: 'kd-treatment-drug',
  imports: [
    FormsModule,
    MatButton,
    MatIconButton,
    MatDatepickerModule, KdDatepickerHeaderDirective,
    MatFormFieldModule,
    MatInput,
    WaitMarkComponent,
    MatSelect,
    MatOption,
    MatSlideToggle,
    MatTimepickerModule,
    TranslatePipe,
    ShellIconComponent,
  ],
  providers: [TreatmentController, ContentScreen, ...provideDatePicker()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = treatment;
    <section class="kd-treatment" data-testid="treatment-drug" [attr.aria-busy]="t.isSaving">
      <header class="kd-title">
        <kd-shell-icon name="treatment" />
        <h1>{{ t.title | translate }}</h1>
        @if (t.draft && !t.isNewDrug) {
          <button type="button" matIconButton class="kd-delete" data-testid="treatment-drug-delete" [attr.aria-label]="'TREATMENT_DELETE' | translate" [disabled]="t.isSaving" (click)="t.confirmAndRemove()">
            <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="trash" /></svg>
          </button>
        }
      </header>
      @if (t.drugMissing) {
        <div class="kd-card kd-state" data-testid="treatment-drug-missing">
          <p>{{ 'TREATMENT_DRUG_NOT_FOUND' | translate }}</p>
          <button type="button" mat-stroked-button (click)="t.navigator.goTo('app.treatmentList')">{{ 'TREATMENT_LIST' | translate }}</button>
        </div>
      } @else if (t.draft; as d) {
        <div class="kd-card kd-form">
          <h2>{{ 'TREATMENT_INFORMATIONS' | translate }}</h2>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'TREATMENT_CUSTOM_DRUG_NAME' | translate }}</mat-label>
            <input matInput required maxlength="200" autocomplete="off" data-testid="treatment-drug-name" [(ngModel)]="d.drug_custom_input" [ngModelOptions]="standalone" />
          </mat-form-field>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'TREATMENT_USE_FORM' | translate }}</mat-label>
            <mat-select data-testid="treatment-drug-form" [(ngModel)]="d.use_form" [ngModelOptions]="standalone">
              @for (option of t.useForms; track option.code) {
                <mat-option [value]="option.code">{{ option.label }}</mat-option>
              }
            </mat-select>
          </mat-form-field>

          <h2>{{ 'TREATMENT_DATES' | translate }}</h2>
          <div class="kd-row">
            <mat-form-field appearance="outline">
              <mat-label>{{ 'TREATMENT_DATE_BEGIN' | translate }}</mat-label>
              <input matInput required placeholder="jj/mm/aaaa" data-testid="treatment-drug-begin" [matDatepicker]="beginPicker" [(ngModel)]="d.begin" [ngModelOptions]="standalone" />
              <mat-datepicker-toggle matIconSuffix [for]="beginPicker" />
              <mat-datepicker #beginPicker />
            </mat-form-field>
            <mat-form-field appearance="outline">
              <mat-label>{{ 'TREATMENT_DATE_END' | translate }}</mat-label>
              <input matInput required placeholder="jj/mm/aaaa" data-testid="treatment-drug-end" [matDatepicker]="endPicker" [min]="d.begin" [(ngModel)]="d.end" [ngModelOptions]="standalone" />
              <mat-datepicker-toggle matIconSuffix [for]="endPicker" />
              <mat-datepicker #endPicker />
            </mat-form-field>
          </div>

          <h2>{{ 'TREATMENT_POSOLOGY' | translate }}</h2>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'TREATMENT_FREQUENCY' | translate }}</mat-label>
            <mat-select required data-testid="treatment-drug-frequency" [(ngModel)]="d.frequencyType" [ngModelOptions]="standalone">
              @for (option of t.frequencies; track option.code) {
                <mat-option [value]="option.code">{{ option.label }}</mat-option>
              }
            </mat-select>
          </mat-form-field>
          @if (t.showsSlots) {
            @if (t.isCycle) {
              <h3>{{ 'TREATMENT_CYCLE_SETTINGS' | translate }}</h3>
              <div class="kd-row">
                <mat-form-field appearance="outline">
                  <mat-label>{{ 'TREATMENT_CYCLE_SETTINGS_LENGTH' | translate }}</mat-label>
                  <input matInput required type="number" min="1" [max]="maxCycleLength" step="1" inputmode="numeric" data-testid="treatment-cycle-length" [(ngModel)]="d.cycleLength" [ngModelOptions]="standalone" />
                </mat-form-field>
                <mat-form-field appearance="outline">
                  <mat-label>{{ 'TREATMENT_CYCLE_SETTINGS_START' | translate }}</mat-label>
                  <input matInput required placeholder="jj/mm/aaaa" data-testid="treatment-cycle-start" [matDatepicker]="cyclePicker" [(ngModel)]="d.cycleStart" [ngModelOptions]="standalone" />
                  <mat-datepicker-toggle matIconSuffix [for]="cyclePicker" />
                  <mat-datepicker #cyclePicker />
                </mat-form-field>
              </div>
            }
            <mat-form-field appearance="outline">
              <mat-label>{{ 'TREATMENT_DOSE_UNIT' | translate }}</mat-label>
              <mat-select required data-testid="treatment-drug-unit" [(ngModel)]="d.dosage_unit" [ngModelOptions]="standalone">
                @for (option of t.dosageUnits; track option.code) {
                  <mat-option [value]="option.code">{{ option.label }}</mat-option>
                }
              </mat-select>
            </mat-form-field>
            <h3>Prises</h3>
            <mat-slide-toggle class="kd-toggle" data-testid="treatment-drug-notifications" [(ngModel)]="d.hasNotification" [ngModelOptions]="standalone">{{ 'TREATMENT_TOGGLE_NOTIFICATIONS' | translate }}</mat-slide-toggle>
            <ul class="kd-slots">
              @for (slot of t.shownSlots; track slot.key) {
                <li class="kd-slot" data-testid="treatment-slot" [class.kd-slot--cycle]="t.isCycle">
                  @if (t.isCycle) {
                    <mat-form-field appearance="outline" class="kd-slot-day">
                      <mat-label>{{ 'TREATMENT_SLOT_DAY' | translate }}</mat-label>
                      <input matInput required inputmode="numeric" maxlength="3" autocomplete="off" data-testid="treatment-slot-day" [(ngModel)]="slot.day" [ngModelOptions]="standalone" />
                    </mat-form-field>
                  }
                  <mat-form-field appearance="outline" class="kd-slot-units">
                    <mat-label>{{ 'TREATMENT_UNIT' | translate }}</mat-label>
                    <input #units matInput inputmode="numeric" maxlength="4" autocomplete="off" data-testid="treatment-slot-units" [value]="slot.units ?? ''" (change)="setUnits(slot, units)" (blur)="setUnits(slot, units)" />
                  </mat-form-field>
                  <span class="kd-slot-separator" aria-hidden="true">, </span>
                  <mat-form-field appearance="outline" class="kd-slot-fraction">
                    <mat-label>{{ 'TREATMENT_SUB_UNIT' | translate }}</mat-label>
                    <mat-select data-testid="treatment-slot-fraction" [(ngModel)]="slot.fraction" [ngModelOptions]="standalone">
                      @for (unit of subUnits; track unit.label) {
                        <mat-option [value]="unit.value">{{ unit.label }}</mat-option>
                      }
                    </mat-select>
                  </mat-form-field>
                  <mat-form-field appearance="outline" class="kd-slot-hour">
                    <mat-label>{{ 'TREATMENT_SLOT_HOUR' | translate }}</mat-label>
                    <input matInput required autocomplete="off" data-testid="treatment-slot-hour" [matTimepicker]="hourPicker" [(ngModel)]="slot.hour" [ngModelOptions]="standalone" />
                    <mat-timepicker-toggle matIconSuffix [for]="hourPicker" />
                    <mat-timepicker #hourPicker interval="15min" />
                  </mat-form-field>
                  <button type="button" matIconButton class="kd-slot-delete" data-testid="treatment-slot-delete" [attr.aria-label]="'TREATMENT_DELETE_SLOT' | translate" (click)="t.confirmAndDropSlot(slot)">
                    <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="trash" /></svg>
                  </button>
                </li>
              }
            </ul>
            @if (t.canAddSlot) {
              <button type="button" mat-stroked-button class="kd-action" data-testid="treatment-add-slot" (click)="t.addSlot()">{{ 'TREATMENT_ADD_TAKE' | translate }}</button>
            }
          }

          <h2>{{ 'TREATMENT_OTHER_DATA' | translate }}</h2>
          <mat-form-field appearance="outline">
            <mat-label>{{ 'TREATMENT_INSTRUCTIONS' | translate }}</mat-label>
            <textarea matInput rows="5" maxlength="500" data-testid="treatment-drug-instructions" [(ngModel)]="d.instructions" [ngModelOptions]="standalone"></textarea>
          </mat-form-field>

          @if (t.missingInfos) {
            <p class="kd-error-line" role="alert" data-testid="treatment-missing">{{ 'TREATMENT_INFOS_MISSING' | translate }}</p>
          }
          @if (t.saveFailed) {
            <p class="kd-error-line" role="alert" data-testid="treatment-save-failed">{{ 'TREATMENT_SAVE_FAILED' | translate }}</p>
          }
          @if (t.deleteFailed) {
            <p class="kd-error-line" role="alert" data-testid="treatment-delete-failed">{{ 'TREATMENT_DELETE_FAILED' | translate }}</p>
          }
          <div class="kd-actions">
            <button type="button" mat-flat-button data-testid="treatment-drug-save" [disabled]="t.isSaving" (click)="t.save()">{{ 'SAVE' | translate }}</button>
          </div>
          @if (t.isSaving) {
            <div class="kd-saving"><kd-wait size="inline" text="SAVING" /></div>
          }
        </div>
      } @else {
        <kd-wait />
      }
    </section>
  `,
  styles: [
    TREATMENT_STYLES,
    `
      .kd-form { display: flex; flex-direction: column; }
      .kd-form h2 { margin: 16px 0 8px; font: var(--mat-sys-title-medium); color: var(--kd-primary-text); }
      .kd-form h2:first-child { margin-top: 0; }
      .kd-form h3 { margin: 8px 0; font: var(--mat-sys-title-small); }
      .kd-form mat-form-field { width: 100%; }
      .kd-row { display: grid; grid-template-columns: repeat(auto-fit, minmax(200px, 1fr)); column-gap: 12px; }
      .kd-toggle { margin: 4px 0 12px; min-height: 48px; display: flex; align-items: center; }
      .kd-slots { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 4px; }
      /* A phone lays each intake time out on two rows: day and time, then dose and fraction. */
      .kd-slot {
        display: grid; column-gap: 8px; padding: 8px 0 0; border-top: 1px solid var(--mat-sys-outline-variant);
        grid-template-columns: minmax(0, 1fr) 10px minmax(0, 1fr) 48px;
        grid-template-areas: 'hour hour hour delete' 'units separator fraction .';
      }
      .kd-slot--cycle { grid-template-areas: 'day . hour delete' 'units separator fraction .'; }
      .kd-slot mat-form-field { width: 100%; min-width: 0; }
      .kd-slot-day { grid-area: day; }
      .kd-slot-units { grid-area: units; }
      .kd-slot-separator { grid-area: separator; align-self: center; margin-bottom: 20px; }
      .kd-slot-fraction { grid-area: fraction; }
      .kd-slot-hour { grid-area: hour; }
      .kd-slot-delete { grid-area: delete; }
      @media (min-width: 640px) {
        .kd-slot { grid-template-columns: 96px 10px 130px minmax(130px, 1fr) 48px; grid-template-areas: 'units separator fraction hour delete'; }
        .kd-slot--cycle { grid-template-columns: 110px 96px 10px 130px minmax(130px, 1fr) 48px; grid-template-areas: 'day units separator fraction hour delete'; }
      }
      .kd-slot-delete, .kd-delete { margin-top: 4px; width: 48px; height: 48px; }
      .kd-slot-delete svg, .kd-delete svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linecap: round; stroke-linejoin: round; }
      .kd-delete { color: var(--mat-sys-error); }
      .kd-actions { display: flex; justify-content: flex-end; margin-top: 16px; }
      .kd-actions button { min-width: 160px; }
    `,
  ],
})
export class TreatmentDrugComponent implements OnInit {
  readonly treatment = inject(TreatmentController);
  private readonly globals = inject(UIRouterGlobals);
  protected readonly trash = TRASH;
  protected readonly subUnits = SUB_UNITS;
  protected readonly maxCycleLength = MAX_CYCLE_LENGTH;
  protected readonly standalone = { standalone: true };

  ngOnInit(): void {
    this.treatment.initDrug(Number(this.globals.params['drugId']));
  }

  /** The whole-units field keeps whole numbers only: a typed 1,5 becomes 1. */
  protected setUnits(slot: SlotDraft, input: HTMLInputElement): void {
    slot.units = wholeUnits(input.value);
    input.value = slot.units === null ? '' : String(slot.units);
  }
}
