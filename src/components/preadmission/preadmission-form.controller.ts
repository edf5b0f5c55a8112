import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { PreadForm } from '../../shared/directives/field_component/pread-form';
import { WRITE } from '../main/logic/write-answers';
import { ShellRequests } from '../main/operations/shell-requests';
import type { WriteOutcome } from '../main/operations/shell-requests';
import type { PreadmissionCategory, WizardMaps } from './logic/display-conditions';
import { allAnswers, applyMediaAnswers, buildWizardMaps, categoriesOf, evaluateDisplayConditions, hiddenFieldKeys, markDisplayed, mediaAnswers } from './logic/display-conditions';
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

  readonly loading = signal(true);
  /** The first step is drawn hidden a moment, while its fields settle. */
  readonly cloaked = signal(true);
  readonly loadError = signal(false);
  readonly sending = signal(false);
  readonly formError = signal(false);
  /** The step's save failed: the patient stays on it, answers kept. */
  readonly saveError = signal(false);
  readonly currentOrder = signal(1);
  readonly preadForm = signal<PreadmissionForm | null>(null);
  /** The steps; their fields are the form's answers, edited in place by the field components. */
  readonly categories = signal<PreadmissionCategory[]>([]);
  readonly popup = signal<PopupState | null>(null);
  private maps: WizardMaps | null = null;

  readonly currentCategory = computed(() => this.categories().find((category) => category.order === this.currentOrder()) ?? null);
  readonly isFirst = computed(() => this.currentOrder() <= 1);
  readonly isLast = computed(() => this.currentOrder() >= this.categories().length);
  readonly readOnly = computed(() => {
    const form = this.preadForm();
    return form !== null && isReadOnlyForm(form.status);
  });

  async init(): Promise<void> {
    this.navigator.canGoBack = true;
    const form = this.globals.params['form'] as PreadmissionForm | null | undefined;
    if (!form) {
      this.navigator.goBack();
      return;
    }
    const copy = structuredClone(form);
    this.preadForm.set(copy);
    this.form.evaluateDisplayCondition = () => this.evaluateDisplayCondition();
    try {
      const answer = await this.requests.getApi('/patient/administrative/getPreadmission', { id: Number(this.globals.params['contentId']) });
      const categories = categoriesOf(answer?.data).sort((a, b) => a.order - b.order);
      this.maps = buildWizardMaps(categories, copy.previousSameFormStatus);
      this.categories.set(categories);
      this.evaluateDisplayCondition();
      this.loading.set(false);
      this.clock.setTimeout(() => this.cloaked.set(false), REVEAL_MS);
      if (copy.sendWithoutModif) {
        this.currentOrder.set(categories.length);
        this.openValidationPopup(true);
      }
    } catch (error) {
      this.loadError.set(true);
      this.log.error(SOURCE, 'The pre-admission form could not be loaded', error);
    }
  }

  evaluateDisplayCondition(): void {
    if (this.maps) {
      evaluateDisplayConditions(this.maps);
      this.form.hidden.set(hiddenFieldKeys(this.maps));
    }
  }

  previousCategory(): void {
    if (this.isFirst()) {
      return;
    }
    this.formError.set(false);
    this.saveError.set(false);
    this.show(this.currentOrder() - 1);
  }

  /** `nextCategory`: the step checked, saved when the form may still change, then the next one. */
  async nextCategory(): Promise<void> {
    const category = this.currentCategory();
    const form = this.preadForm();
    if (!category || this.sending() || !form) {
      return;
    }
    if (!this.checkStep(category)) {
      return;
    }
    if (savesProgress(form.status)) {
      this.sending.set(true);
      this.saveError.set(false);
      const saved = await this.saveStep(category);
      this.sending.set(false);
      if (!saved) {
        this.saveError.set(true);
        return;
      }
    }
    this.show(this.currentOrder() + 1);
  }

  /** `openValidationPopup`: the last step checked (unless asked not to), then the confirmation. */
  openValidationPopup(skipSubmit = false): void {
    const category = this.currentCategory();
    if (!skipSubmit && category && !this.checkStep(category)) {
      return;
    }
    this.formError.set(false);
    this.popup.set('CONFIRM');
  }

  closeModal(): void {
    if (this.popup() === 'CONFIRM' && !this.sending()) {
      this.popup.set(null);
      this.preadForm.update((form) => form && { ...form, sendWithoutModif: false });
    }
  }

  /** `postPreadmissionAnswer`: the media kept as files, then the whole form sent. */
  async postPreadmissionAnswer(): Promise<void> {
    const form = this.preadForm();
    const category = this.currentCategory();
    const categories = this.categories();
    if (!form || this.sending()) {
      return;
    }
    this.sending.set(true);
    if (category) {
      markDisplayed(category.fields);
    }
    if (form.sendWithoutModif) {
      categories.forEach((each) => markDisplayed(each.fields));
    }
    try {
      const media = await this.keepMedia(allAnswers(categories).map((field) => this.record(field)));
      // The pictures not kept as files, nothing is sent: the answers would name files the back end does not hold.
      const { categories: _categories, ...record } = form;
      const sent = media.isDone && (await this.actions.sendActionAsync('preadForm.answers', { ...record, answers: media.value }));
      this.popup.set(sent ? 'SENT' : 'ERROR');
    } catch (error) {
      this.popup.set('ERROR');
      this.log.error(SOURCE, 'The pre-admission form could not be sent', error);
    } finally {
      this.sending.set(false);
    }
  }

  goBackToPreadmissionList(): void {
    this.popup.set(null);
    this.navigator.goTo('app.preadmission');
  }

  private checkStep(category: PreadmissionCategory): boolean {
    this.form.submitted.set(true);
    if (this.form.invalid()) {
      this.formError.set(true);
      category.fields.forEach((field) => this.form.broadcastSubmitted(field.type));
      return false;
    }
    this.formError.set(false);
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
    this.preadForm.update((form) => (form && (form.status === '10_NEW' || form.status === '10_EMPTY') ? { ...form, status: '20_IN_PROGRESS' } : form));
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
    this.currentOrder.set(Math.min(Math.max(order, 1), this.categories().length));
    this.form.reset();
    this.document.getElementById('top')?.scrollIntoView?.({ block: 'start' });
  }
}
