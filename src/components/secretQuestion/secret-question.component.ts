import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { KdDatepickerHeaderDirective } from '../../services/dates/calendar-header.component';
import { MatFormField, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { LoginApi } from '../../services/auth/login-api';
import { assetImage } from '../../services/utils/logic/asset-pictures';
import { SecretQuestionController } from './secret-question.controller';
import { SIMPLE_PAGE_STYLES } from './simple-page.styles';
import { provideDatePicker } from '../../services/dates/dayjs-date-adapter';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The secret-question page of a link the back end sent (state `token`). */
@Component({
  selector: 'kd-secret-question',
  imports: [FormsModule, MatButton, MatDatepicker, KdDatepickerHeaderDirective, MatDatepickerInput, MatDatepickerToggle, MatFormField, MatSuffix, MatInput, TranslatePipe, WaitMarkComponent],
  providers: [LoginApi, SecretQuestionController, ...provideDatePicker()],
  template: `
    <main class="kd-page" data-testid="secret-question" [attr.data-ready]="!!secretQuestion.secretQuestionTitle">
      <div class="kd-page-card">
        @if (logo; as src) {
          <img class="kd-page-logo" [src]="src" [alt]="organizationName" />
        }
        <p class="kd-page-text">{{ 'SECRET_QUESTION_TO_ANSWER' | translate }}</p>
        @if (secretQuestion.secretQuestionTitle) {
          <p class="kd-page-question" id="kd-secret-question-text" data-testid="question">{{ secretQuestion.secretQuestionTitle }}</p>
          <form class="kd-page-form" (ngSubmit)="secretQuestion.sendAnswer()">
            @if (secretQuestion.isDateAnswer) {
              <mat-form-field appearance="outline">
                <input matInput name="answer" [placeholder]="'DATE_ENTRY_HINT' | translate" aria-labelledby="kd-secret-question-text" data-testid="answer" [matDatepicker]="picker" [(ngModel)]="secretQuestion.secretQuestionAnswer" />
                <mat-datepicker-toggle matSuffix [for]="picker" />
                <mat-datepicker #picker startView="multi-year" />
              </mat-form-field>
            } @else {
              <mat-form-field appearance="outline">
                <input matInput name="answer" autocomplete="off" aria-labelledby="kd-secret-question-text" data-testid="answer" [(ngModel)]="secretQuestion.secretQuestionAnswer" />
              </mat-form-field>
            }
            @if (secretQuestion.isLoading) {
              <kd-wait />
            }
            <button type="submit" matButton="filled" data-testid="send-answer" [disabled]="secretQuestion.isLoading">{{ 'SUBMIT_SECRET_QUESTION_ANSWER' | translate }}</button>
          </form>
        } @else {
          <kd-wait />
        }
      </div>
      @if (secretQuestion.showPopup) {
        <div class="kd-page-backdrop"></div>
        <div class="kd-page-popup" role="alertdialog" aria-modal="true" aria-describedby="kd-secret-outcome" data-testid="outcome">
          <p id="kd-secret-outcome" class="kd-page-popup-message">{{ secretQuestion.popupIsKey ? (secretQuestion.popupContent | translate) : secretQuestion.popupContent }}</p>
          <div class="kd-page-popup-buttons"><button type="button" matButton="filled" data-testid="outcome-ok" (click)="secretQuestion.closePopup()">OK</button></div>
        </div>
      }
    </main>
  `,
  styles: [SIMPLE_PAGE_STYLES],
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecretQuestionComponent implements OnInit {
  readonly secretQuestion = inject(SecretQuestionController);

  ngOnInit(): void {
    void this.secretQuestion.init();
  }

  get logo(): string | null {
    return assetImage(this.secretQuestion.organization['logo']);
  }

  get organizationName(): string {
    const name = this.secretQuestion.organization['name'];
    return typeof name === 'string' ? name : '';
  }
}
