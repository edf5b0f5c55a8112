import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';
import { PractitionerFormController } from './practitioner-form.controller';
import { PRACTITIONER_STYLES } from './practitioner.styles';
import { ReviewAnswersComponent } from './review-answers.component';

/** The page `practitioner-form-layout`: one answered questionnaire, each answer with its alert dot. */
@Component({
  selector: 'kd-practitioner-form-layout',
  imports: [WaitMarkComponent, MatButton, TranslatePipe, ReviewAnswersComponent],
  providers: [PractitionerFormController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let f = practitionerForm;
    <section class="kd-page" data-testid="practitioner-form" [attr.data-form]="f.formId">
      @if (f.isLoading()) {
        <kd-wait data-testid="practitioner-loading" />
      } @else if (f.loadFailed()) {
        <div class="kd-card" role="alert" data-testid="practitioner-load-error">
          <p class="kd-error">{{ 'PRACTITIONER_LOAD_ERROR' | translate }}</p>
          <button type="button" matButton="tonal" (click)="f.load()">{{ 'PRACTITIONER_RETRY' | translate }}</button>
        </div>
      } @else if (f.data(); as data) {
        <header class="kd-card">
          <h1 class="kd-title kd-form-title">{{ f.patientName }}</h1>
          @if (f.title) {
            <p class="kd-muted">{{ f.title }}</p>
          }
        </header>
        @if (f.formType !== 'barrows') {
          <div class="kd-card kd-scroll">
            <kd-review-answers [questions]="f.questions()" [withLevels]="true" />
          </div>
        }
      }
    </section>
  `,
  styles: [PRACTITIONER_STYLES, '.kd-form-title { margin: 0; } .kd-scroll { overflow: auto; }'],
})
export class PractitionerFormLayoutComponent implements OnInit {
  readonly practitionerForm = inject(PractitionerFormController);

  ngOnInit(): void {
    this.practitionerForm.init();
  }
}
