import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { RelativesController } from './relatives.controller';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `relatives-layout`: the patient's home nurses and the form that adds one. */
@Component({
  selector: 'kd-relatives-layout',
  imports: [FormsModule, MatButton, MatFormField, MatLabel, MatInput, TranslatePipe, AdmIconComponent, WaitMarkComponent],
  providers: [RelativesController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let r = relatives;
    <div class="kd-adm" data-testid="relatives">
      <h1>{{ r.moduleTitle | translate }}</h1>
      @if (r.isWaitingForContent()) {
        <kd-wait />
      } @else {
        @for (group of r.groups(); track group.code) {
          <section class="kd-adm-card" data-testid="relatives-group" [attr.data-group]="group.code">
            <h2>{{ group.name }}</h2>
            @if (group.list.length === 0) {
              <div class="kd-nurse-empty" data-testid="relatives-empty">
                <img src="shared/assets/img/nurse.svg" alt="" width="72" height="72" />
                <p>{{ 'RELATIVES_NO_NURSE' | translate }}</p>
              </div>
            } @else {
              <ul class="kd-adm-rows">
                @for (nurse of group.list; track nurse.id) {
                  <li>
                    <button type="button" class="kd-adm-row" data-testid="relatives-nurse" [attr.data-nurse]="nurse.id" (click)="r.openNurse(nurse)">
                      <img class="kd-adm-row-icon" src="shared/assets/img/nurse.svg" alt="" />
                      <span class="kd-adm-row-text">{{ nurse.firstName }} {{ nurse.lastName }}</span>
                      <kd-adm-icon class="kd-adm-sign" name="chevron" />
                    </button>
                  </li>
                }
              </ul>
            }
          </section>
        }
        <div class="kd-adm-actions kd-adm-actions--start">
          <button mat-stroked-button type="button" data-testid="relatives-new-nurse" [attr.aria-expanded]="r.showNewNurse()" (click)="r.toggleNewNurse()">
            <kd-adm-icon [name]="r.showNewNurse() ? 'cross' : 'add'" />{{ (r.showNewNurse() ? 'RELATIVES_CANCEL_NEW_NURSE' : 'RELATIVES_NEW_NURSE') | translate }}
          </button>
        </div>
        @if (r.showNewNurse()) {
          <form class="kd-adm-card kd-nurse-form" data-testid="relatives-nurse-form" (ngSubmit)="r.createTemporaryNurse()" novalidate>
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'RELATIVES_NURSE_FIRSTNAME' | translate }}</mat-label>
              <input matInput name="firstName" data-testid="relatives-nurse-first-name" required autocomplete="off" maxlength="100" [(ngModel)]="r.firstName" />
            </mat-form-field>
            <mat-form-field appearance="outline" subscriptSizing="dynamic">
              <mat-label>{{ 'RELATIVES_NURSE_LASTNAME' | translate }}</mat-label>
              <input matInput name="lastName" data-testid="relatives-nurse-last-name" required autocomplete="off" maxlength="100" [(ngModel)]="r.lastName" />
            </mat-form-field>
            <div class="kd-adm-actions kd-adm-actions--start">
              <button mat-flat-button type="submit" data-testid="relatives-nurse-add" [disabled]="!r.canCreate">{{ 'RELATIVES_NURSE_ADD' | translate }}</button>
            </div>
            @if (r.isCreating()) {
              <kd-wait size="inline" text="RELATIVES_NEW_NURSE_PROCESSING" />
            }
            @if (r.hasCreationError()) {
              <p class="kd-adm-error" role="alert" data-testid="relatives-nurse-error">{{ 'RELATIVES_ERROR' | translate }}</p>
            }
          </form>
        }
      }
    </div>
  `,
  styles: [
    ADM_STYLES,
    `
      .kd-nurse-empty { display: flex; align-items: center; gap: 16px; padding: 8px 0 12px; color: var(--mat-sys-on-surface-variant); }
      .kd-nurse-empty p { margin: 0; }
      .kd-nurse-form { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
      .kd-nurse-form mat-form-field { width: 100%; }
      .kd-adm-actions button kd-adm-icon { margin-inline-end: 8px; }
    `,
  ],
})
export class RelativesLayoutComponent implements OnInit {
  readonly relatives = inject(RelativesController);

  ngOnInit(): void {
    this.relatives.init();
  }
}
