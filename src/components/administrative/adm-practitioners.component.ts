import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { AdministrativeLists } from './administrative-lists';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { PractitionerRecord } from './logic/admin-model';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

const DETAIL_STATE = 'app.administrativePractitionersDetail';
const ADD_STATE = 'app.administrativePractitionersAdd';

/** The page `adm-practitioners-layout`: the attending physician, the referring doctors, the care team and the pending additions. */
@Component({
  selector: 'kd-adm-practitioners',
  imports: [NgTemplateOutlet, MatButton, TranslatePipe, AdmIconComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeInputs, AdministrativeLists],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let groups = lists.practitionerGroups;
    <div class="kd-adm" data-testid="adm-practitioners">
      <h1>{{ 'ADMINISTRATIVE_ITEM_PRACTITIONERS' | translate }}</h1>
      @if (a.isWaitingForContent || !groups) {
        <kd-wait />
      } @else {
        @if (a.checkChangeableObject('PRACTITIONERS')) {
          <div class="kd-adm-actions kd-adm-actions--start">
            <button mat-flat-button type="button" data-testid="adm-add-practitioner" (click)="add()"><kd-adm-icon name="add" />{{ 'ADD_CORRES' | translate }}</button>
          </div>
        }
        <ng-container *ngTemplateOutlet="group; context: { $implicit: groups.practitionerODRP, title: 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_TREATMENT', id: 'odrp' }" />
        <ng-container *ngTemplateOutlet="group; context: { $implicit: groups.practitionerDoctor, title: 'ADMINISTRATIVE_PRACTITIONERS_DOCTOR_REF', id: 'doctor' }" />
        <ng-container *ngTemplateOutlet="group; context: { $implicit: groups.practitioneOther, title: 'ADMINISTRATIVE_PRACTITIONERS_CARETEAM', id: 'other' }" />
        @if (groups.practitionersRequestAdd.length > 0) {
          <h2>{{ 'ADMINISTRATIVE_ITEM_PRACTITIONERS_ADD' | translate }}</h2>
          <ul class="kd-adm-card kd-adm-rows" data-group="pending">
            @for (practitioner of groups.practitionersRequestAdd; track $index) {
              <li class="kd-adm-row kd-adm-row--static">
                <kd-adm-icon class="kd-adm-sign" name="doctor" />
                <span class="kd-adm-row-text"><span>{{ lists.displayName(practitioner) }}</span><span class="kd-adm-row-sub">{{ practitioner.specialty }}</span></span>
                <kd-adm-icon class="kd-adm-pending" name="hourglass" />
              </li>
            }
          </ul>
        }
        @if (isEmpty()) {
          <p class="kd-adm-empty" data-testid="adm-practitioners-empty">{{ 'ADMINISTRATIVE_PRACTITIONERS_EMPTY' | translate }}</p>
        }
      }
    </div>

    <ng-template #group let-practitioners let-title="title" let-id="id">
      @if (practitioners.length > 0) {
        <h2 [attr.data-heading]="id">{{ title | translate }}</h2>
        <ul class="kd-adm-card kd-adm-rows" [attr.data-group]="id">
          @for (practitioner of practitioners; track practitioner.practitionerId) {
            <li>
              <button type="button" class="kd-adm-row" [attr.data-practitioner]="practitioner.practitionerId" (click)="open(practitioner)">
                <kd-adm-icon class="kd-adm-sign" name="doctor" />
                <span class="kd-adm-row-text">
                  <span>{{ lists.displayName(practitioner) }}</span>
                  <span class="kd-adm-row-sub">{{ practitioner.specialty || practitioner.profession }}@if (practitioner.hasDelegation) { - {{ 'AUTHORIZED_ACCESS' | translate }}}</span>
                </span>
                @if (lists.checkRequestPractitioners(practitioner.practitionerId)) {
                  <kd-adm-icon class="kd-adm-pending" name="hourglass" data-testid="adm-pending" />
                }
                <kd-adm-icon class="kd-adm-sign" name="chevron" />
              </button>
            </li>
          }
        </ul>
      }
    </ng-template>
  `,
  styles: ADM_STYLES,
})
export class AdmPractitionersComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly lists = inject(AdministrativeLists);

  ngOnInit(): void {
    this.administrative.init();
    this.lists.init();
  }

  isEmpty(): boolean {
    const groups = this.lists.practitionerGroups;
    return !!groups && [groups.practitionerODRP, groups.practitionerDoctor, groups.practitioneOther, groups.practitionersRequestAdd].every((group) => group.length === 0);
  }

  add(): void {
    this.administrative.navigator.goTo(ADD_STATE);
  }

  open(practitioner: PractitionerRecord): void {
    this.administrative.navigator.goTo(DETAIL_STATE, { practitionerDetail: String(practitioner.practitionerId ?? '') });
  }
}
