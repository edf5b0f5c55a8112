import { DOCUMENT, Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { PreadForm } from '../../shared/directives/field_component/pread-form';
import { WRITE } from '../main/logic/write-answers';
import { ShellRequests } from '../main/operations/shell-requests';
import type { WriteOutcome } from '../main/operations/shell-requests';
import type { PreadmissionCategory, WizardMaps } from './logic/display-conditions';
import { allAnswers, applyMediaAnswers, buildWizardMaps, categoriesOf, evaluateDisplayConditions, markDisplayed, mediaAnswers } from './logic/display-conditions';
import type { PreadmissionForm } from './logic/visits';
import { isReadOnlyForm, savesProgress } from './logic/visits';
import { ScreenNavigator } from '../main/shell-services';
import { ShellActions } from '../main/operations/shell-operations';

const SOURCE = 'PreadmissionFormController';
const REVEAL_MS = 500;
const UPLOAD_TIMEOUT_MS = 120_000;

export type PopupState = 'CONFIRM' | 'ERROR' | 'SENT';

/**
 * `PreadmissionFormController` (alias `preadmissionForm`): the pre-admission form one category
 * at a time, its answers saved at each step and the whole form sent at the end.
 */
@Injectable()
export class PreadmissionFormController {
  private readonly actions = inject(ShellActions);
  private readonly navigator = inject(ScreenNavigator);
  private readonly requests = inject(ShellRequests);
  private readonly globals = inject(UIRouterGlobals);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly document = inject(DOCUMENT);
  readonly form = inject(PreadForm);

  loading = true;
  cloaked = true;
  loadError = false;
  sending = false;
  formError = false;
  /** The step's save failed: the patient stays on it, answers kept. */
  saveError = false;
  currentOrder = 1;
  preadForm: PreadmissionForm | null = null;
  categories: PreadmissionCategory[] = [];
  popup: PopupState | null = null;
  private maps: WizardMaps | null = null;

  get currentCategory(): PreadmissionCategory | null {
    return this.categories.find((category) => category.order === this.currentOrder) ?? null;
  }

  get isFirst(): boolean {
    return this.currentOrder <= 1;
  }

  get isLast(): boolean {
    return this.currentOrder >= this.categories.length;
  }

  get readOnly(): boolean {
    return this.preadForm !== null && isReadOnlyForm(this.preadForm.status);
  }

  async init(): Promise<void> {
    this.navigator.canGoBack = true;
    const form = this.globals.params['form'] as PreadmissionForm | null | undefined;
    if (!form) {
      this.navigator.goBack();
      return;
    }
    this.preadForm = structuredClone(form);
    this.form.evaluateDisplayCondition = () => this.evaluateDisplayCondition();
    try {
      const answer = await this.requests.getApi('/patient/administrative/getPreadmission', { id: Number(this.globals.params['contentId']) });
      this.categories = categoriesOf(answer?.data).sort((a, b) => a.order - b.order);
      this.maps = buildWizardMaps(this.categories, this.preadForm.previousSameFormStatus);
      this.evaluateDisplayCondition();
      this.loading = false;
      this.clock.setTimeout(() => (this.cloaked = false), REVEAL_MS);
      if (this.preadForm.sendWithoutModif) {
        this.currentOrder = this.categories.length;
        this.openValidationPopup(true);
      }
    } catch (error) {
      this.loadError = true;
      this.log.error(SOURCE, 'The pre-admission form could not be loaded', error);
    }
  }

  evaluateDisplayCondition(): void {
    if (this.maps) {
      evaluateDisplayConditions(this.maps);
    }
  }

  previousCategory(): void {
    if (this.isFirst) {
      return;
    }
    this.formError = false;
    this.saveError = false;
    this.show(this.currentOrder - 1);
  }

  /** `nextCategory`: the step checked, saved when the form may still change, then the next one. */
  async nextCategory(): Promise<void> {
    const category = this.currentCategory;
    if (!category || this.sending || !this.preadForm) {
      return;
    }
    if (!this.checkStep(category)) {
      return;
    }
    if (savesProgress(this.preadForm.status)) {
      this.sending = true;
      this.saveError = false;
      const saved = await this.saveStep(category);
      this.sending = false;
      if (!saved) {
        this.saveError = true;
        return;
      }
    }
    this.show(this.currentOrder + 1);
  }

  /** `openValidationPopup`: the last step checked (unless asked not to), then the confirmation. */
  openValidationPopup(skipSubmit = false): void {
    const category = this.currentCategory;
    if (!skipSubmit && category && !this.checkStep(category)) {
      return;
    }
    this.formError = false;
    this.popup = 'CONFIRM';
  }

  closeModal(): void {
    if (this.popup === 'CONFIRM' && !this.sending) {
      this.popup = null;
      if (this.preadForm) {
        this.preadForm.sendWithoutModif = false;
      }
    }
  }

  /** `postPreadmissionAnswer`: the media kept as files, then the whole form sent. */
  async postPreadmissionAnswer(): Promise<void> {
    const form = this.preadForm;
    const category = this.currentCategory;
    if (!form || this.sending) {
      return;
    }
    this.sending = true;
    if (category) {
      markDisplayed(category.fields);
    }
    if (form.sendWithoutModif) {
      this.categories.forEach((each) => markDisplayed(each.fields));
    }
    try {
      const media = await this.keepMedia(allAnswers(this.categories).map((field) => this.record(field)));
      // The pictures not kept as files, nothing is sent: the answers would name files the back end does not hold.
      const { categories: _categories, ...record } = form;
      const sent = media.isDone && (await this.actions.sendActionAsync('preadForm.answers', { ...record, answers: media.value }));
      this.popup = sent ? 'SENT' : 'ERROR';
    } catch (error) {
      this.popup = 'ERROR';
      this.log.error(SOURCE, 'The pre-admission form could not be sent', error);
    } finally {
      this.sending = false;
    }
  }

  goBackToPreadmissionList(): void {
    this.popup = null;
    this.navigator.goTo('app.preadmission');
  }

  private checkStep(category: PreadmissionCategory): boolean {
    this.form.submitted = true;
    if (this.form.invalid) {
      this.formError = true;
      category.fields.forEach((field) => this.form.broadcastSubmitted(field.type));
      return false;
    }
    this.formError = false;
    return true;
  }

  /** The step's pictures kept as files, then its answers saved; false when either failed. */
  private async saveStep(category: PreadmissionCategory): Promise<boolean> {
    markDisplayed(category.fields);
    const media = await this.keepMedia(mediaAnswers(category.fields));
    if (!media.isDone) {
      return false;
    }
    applyMediaAnswers(category.fields, media.value);
    const saved = await this.requests.postWriteAsync({
      write: WRITE.PREADMISSION_STEP,
      path: '/patient/administrative/savePreadmissionFormInProgress',
      body: { answers: category.fields.map((field) => this.record(field)) },
      failure: 'Error following pre-admission step action',
    });
    if (!saved.isDone) {
      return false;
    }
    if (this.preadForm && (this.preadForm.status === '10_NEW' || this.preadForm.status === '10_EMPTY')) {
      this.preadForm.status = '20_IN_PROGRESS';
    }
    return true;
  }

  /** The upload answers kept as files: the answers as the back end now names them (a list). */
  private async keepMedia(answers: unknown[]): Promise<WriteOutcome<unknown[]>> {
    const kept = await this.requests.postWriteAsync({
      write: WRITE.PREADMISSION_MEDIA,
      path: '/patient/administrative/saveAndRemovePreadmissionMedias',
      body: { answers },
      timeout: UPLOAD_TIMEOUT_MS,
      failure: 'Error following pre-admission media action',
    });
    return kept.isDone ? { isDone: true, value: kept.value as unknown[] } : kept;
  }

  /** A field as the server keeps it: without what only the device uses. */
  private record(field: PreadmissionCategory['fields'][number]): Record<string, unknown> {
    const { component: _component, coverBlock: _coverBlock, bufferAnswer: _bufferAnswer, answerTmp: _answerTmp, ...record } = field;
    return record;
  }

  private show(order: number): void {
    this.currentOrder = Math.min(Math.max(order, 1), this.categories.length);
    this.form.reset();
    this.document.getElementById('top')?.scrollIntoView?.({ block: 'start' });
  }
}
