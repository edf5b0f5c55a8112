// @vitest-environment jsdom
import { Component, Input, createComponent, inject, provideZonelessChangeDetection } from '@angular/core';
import type { ApplicationRef, ComponentRef, EnvironmentInjector } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../../services/translation/translation.service';
import { CONTROL_COMPONENTS } from '../controls/control-registry';
import type { ControlQuestion } from '../controls/question-control';
import { QuestionControlHost } from '../controls/question-control';
import type { FormError } from '../controls/logic/answer-checks';
import type { AnswerHost, FormEngine } from '../logic/form-engine';
import { createFormEngine } from '../logic/form-engine';
import type { FormContent, FormQuestion, QuestionDetail } from '../controls/logic/form-types';
import { form, question } from '../logic/testing/form-builders';
import { SurveyItemComponent } from './survey-item.component';
import { SurveyItemRunner } from './survey-item-runner';
import { WHOLE_FR } from '../../../testing/translation-tables';

/** A control that lets the test answer as the patient would, through the item it gets. */
@Component({ selector: 'kd-test-control', template: `<span class="kd-test-control" [attr.data-mode]="mode">{{ content.id }}</span>` })
class TestControlComponent {
  static readonly built: TestControlComponent[] = [];
  @Input({ required: true }) content!: ControlQuestion;
  @Input() mode = 'main';
  @Input() form: FormContent | null = null;
  readonly host = inject(QuestionControlHost);
  constructor() {
    TestControlComponent.built.push(this);
  }
}

class TestRunner extends SurveyItemRunner {
  swipeTimeoutFired = false;
  swipeInProgress = false;
  isEmbedded = false;
  isDevice = false;
  moves = 0;
  readonly shown = new Map<number, readonly number[]>();
  constructor(readonly engine: FormEngine) {
    super();
  }
  answerHost(q: FormQuestion): AnswerHost {
    return this.engine.host(q);
  }
  swipeToNextQuestion(): void {
    this.moves++;
  }
  setDetailsDisplayed(questionId: number, detailIds: readonly number[]): void {
    this.shown.set(questionId, detailIds);
  }
}

const detail = (id: number, type: string, condition: unknown[]): QuestionDetail => ({ ...question(id, { type }), condition });

describe('SurveyItemComponent', () => {
  let app: ApplicationRef;
  let ref: ComponentRef<SurveyItemComponent> | null;
  let runner: TestRunner;
  const registry = CONTROL_COMPONENTS as Record<string, unknown>;
  const TYPES = ['yesNo', 'trueFalse', 'slider', 'weight', 'text', 'picture', 'temperature', 'swissInsuranceCard', 'painScale'];

  const saved = new Map<string, unknown>();
  beforeAll(() =>
    TYPES.forEach((type) => {
      saved.set(type, registry[type]);
      registry[type] = TestControlComponent;
    }),
  );
  afterAll(() => saved.forEach((control, type) => (control === undefined ? delete registry[type] : (registry[type] = control))));

  beforeEach(async () => {
    vi.useFakeTimers();
    TestControlComponent.built.length = 0;
    app = await createApplication({ providers: [provideZonelessChangeDetection()] });
    const translation = app.injector.get(TranslationService);
    translation.register('fr', WHOLE_FR);
    translation.use('fr');
    ref = null;
  });
  afterEach(() => {
    ref?.destroy();
    app.destroy();
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function render(q: FormQuestion, options: { embedded?: boolean; errors?: ReadonlyMap<number, FormError>; visible?: boolean } = {}): HTMLElement {
    const questionnaire = form([q]);
    runner = new TestRunner(createFormEngine(questionnaire));
    runner.isEmbedded = options.embedded ?? false;
    ref = createComponent(SurveyItemComponent, {
      environmentInjector: app.injector as EnvironmentInjector,
      elementInjector: { get: (token: unknown, notFound?: unknown) => (token === SurveyItemRunner ? runner : notFound) } as never,
    });
    ref.setInput('content', q);
    ref.setInput('form', questionnaire);
    ref.setInput('visiblequestions', options.visible === false ? [] : [q.id]);
    if (options.errors) {
      ref.setInput('errorQuestions', options.errors);
    }
    document.body.appendChild(ref.location.nativeElement);
    ref.changeDetectorRef.detectChanges();
    return ref.location.nativeElement as HTMLElement;
  }

  const redraw = (): void => ref?.changeDetectorRef.detectChanges();
  const hostOf = (id: number): QuestionControlHost => {
    const control = TestControlComponent.built.find((c) => c.content.id === id);
    if (!control) {
      throw new Error(`No control for ${id}`);
    }
    return control.host;
  };
  const movesAfter = (ms: number): number => {
    vi.advanceTimersByTime(ms);
    return runner.moves;
  };

  it('builds the control of the question and of each sub-question, with their modes', () => {
    const element = render(question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'text', ['yes'])] }));
    expect([...element.querySelectorAll('.kd-test-control')].map((c) => [c.textContent, c.getAttribute('data-mode')])).toEqual([
      ['1', 'main'],
      ['2', 'detail'],
    ]);
    expect(hostOf(1)).toBe(ref?.instance);
  });

  it.each([
    ['a type without control', question(1, { type: 'upload' }), false, 'Question type : upload'],
    ['a picture on the embedded page', question(1, { type: 'picture' }), true, "La prise de photo n'est pas disponible depuis l'intranet soignant."],
  ])('shows a text for %s', (_case, q, embedded, text) => {
    const element = render(q, { embedded });
    expect(element.querySelector('.kd-item-notice')?.textContent?.trim()).toBe(text);
    expect(element.querySelector('.kd-test-control')).toBeNull();
  });

  it('shows the title as sanitised markup, with the markers of the styles it leaves out', () => {
    const element = render(question(1, { type: 'yesNo', title: '<b>Avez-vous dormi ?</b><img src="x" onerror="alert(1)">', options: { style: ['H2'] } }));
    const title = element.querySelector('[data-testid="question-title"]');
    expect(title?.innerHTML).toBe('<b>Avez-vous dormi ?</b><img src="x">');
    expect([...(element.querySelector('.kd-item')?.classList ?? [])].sort()).toEqual(['kd-item', 'kelora-default-style', 'no-style-bullet', 'no-style-h3', 'no-style-listO']);
  });

  it.each<[string, FormQuestion, (host: QuestionControlHost) => void, boolean]>([
    ['a yes/no answer that shows no sub-question', question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'text', ['yes'])] }), (h) => h.setAnswer(1, 'no'), true],
    ['a yes/no answer that shows a sub-question', question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'text', ['yes'])] }), (h) => h.setAnswer(1, 'yes'), false],
    ['a stored answer taken up as start value', question(1, { type: 'yesNo' }), (h) => h.setAnswer(1, 'no', null, true), false],
    ['moving a slider', question(1, { type: 'slider' }), (h) => h.setAnswer(1, 40), false],
    ['a slider answered not applicable', question(1, { type: 'slider' }), (h) => h.setAnswerNA(1), true],
    ['a single-zone body area', question(1, { type: 'trueFalse' }), (h) => h.setAnswer(1, 'true', 1), true],
    ['a free text', question(1, { type: 'text' }), (h) => h.setAnswer(1, 'Bien'), false],
  ])('moves on 400 ms after %s: %s', (_case, q, answer, moves) => {
    render(q);
    answer(hostOf(1));
    expect(movesAfter(399)).toBe(0);
    expect(movesAfter(1)).toBe(moves ? 1 : 0);
  });

  it('moves on after the only shown sub-question is answered with a tap, never with two shown', () => {
    const one = question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'yesNo', ['yes']), detail(3, 'yesNo', ['no'])] });
    render(one);
    hostOf(1).setAnswer(1, 'yes');
    hostOf(2).setAnswer(2, 'no');
    expect(movesAfter(400)).toBe(1);

    ref?.destroy();
    const two = question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'yesNo', ['yes']), detail(3, 'yesNo', ['yes'])] });
    TestControlComponent.built.length = 0;
    render(two);
    hostOf(1).setAnswer(1, 'yes');
    hostOf(2).setAnswer(2, 'no');
    expect(movesAfter(1000)).toBe(0);
  });

  it('shows the sub-questions an answer calls for, also for a start value, and tells the runner', () => {
    const element = render(question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'text', ['yes']), detail(3, 'text', ['no'])] }));
    const shown = (): string[] => [...element.querySelectorAll<HTMLElement>('.kd-detail')].filter((d) => !d.hidden).map((d) => d.getAttribute('data-detail-id') ?? '');
    expect(shown()).toEqual([]);
    hostOf(1).setAnswer(1, 'yes', null, true);
    redraw();
    expect(shown()).toEqual(['2']);
    expect(runner.shown.get(1)).toEqual([2]);
    expect(ref?.instance.reduced).toBe(true);
    expect(movesAfter(1000)).toBe(0);
  });

  it('hides every sub-question and drops the move when the answer is withdrawn', () => {
    const element = render(question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'text', ['yes'])] }));
    hostOf(1).setAnswer(1, 'yes');
    hostOf(2).setAnswer(2, 'une gêne');
    hostOf(1).setAnswer(1, 'no');
    hostOf(1).removeAnswer(1);
    redraw();
    expect([...element.querySelectorAll<HTMLElement>('.kd-detail')].every((d) => d.hidden)).toBe(true);
    expect(runner.engine.questionAnswer({ id: 2, type: 'text' })?.notToSend).toBe(true);
    expect(runner.shown.get(1)).toEqual([]);
    expect(movesAfter(1000)).toBe(0);
  });

  it('does not move on by itself on the embedded page', () => {
    render(question(1, { type: 'yesNo' }), { embedded: true });
    hostOf(1).setAnswer(1, 'yes');
    expect(movesAfter(1000)).toBe(0);
  });

  it.each([
    ['weight', 72.46, 72.5],
    ['temperature', '37,46', 37],
    ['temperature', 37.46, 37.5],
    ['weight', '', ''],
  ])('keeps a %s answer %j as %j', (type, value, stored) => {
    render(question(1, { type }));
    hostOf(1).setAnswer(1, value);
    expect(runner.engine.questionAnswer({ id: 1, type })?.answer).toBe(stored);
  });

  it('tells the controls when the runner is moving', () => {
    render(question(1, { type: 'yesNo' }));
    expect(hostOf(1).isMoveInProgress).toBe(false);
    runner.swipeTimeoutFired = true;
    expect(hostOf(1).isMoveInProgress).toBe(true);
  });

  it.each([
    [{ type: 'weight' }, 'Non disponible'],
    [{ type: 'yesNo' }, 'Non concerné'],
    [{ type: 'yesNo', options: { wordingNA: 'Sans objet' } }, 'Sans objet'],
  ])('words the not-applicable choice of %j as %s', (q, wording) => {
    render(question(1, { type: 'yesNo' }));
    expect(hostOf(1).getWordingNA(q as ControlQuestion)).toBe(wording);
  });

  it('titles an insurance-card question without title once it is answered', () => {
    const q = question(1, { type: 'swissInsuranceCard', title: '' });
    const element = render(q);
    expect(element.querySelector('[data-testid="question-title"]')).toBeNull();
    hostOf(1).setAnswer(1, '', null, true);
    expect(q.title).toBe("Lecture de votre carte d'assuré");
    redraw();
    expect(element.querySelector('[data-testid="question-title"]')?.textContent).toBe("Lecture de votre carte d'assuré");
  });

  it('shows the error messages under the question and under a shown sub-question', () => {
    const errors = new Map<number, FormError>([
      [1, { key: 'MEASURE_BLOODPRESSURE_ERROR' }],
      [2, { key: 'FORMS_EXTERNAL_SURVEY_ERROR', params: { questionTitle: '<b>Gêne</b>' } }],
    ]);
    const element = render(question(1, { type: 'yesNo', hasDetails: true, details: [detail(2, 'text', ['yes'])] }), { errors });
    hostOf(1).setAnswer(1, 'yes');
    redraw();
    expect([...element.querySelectorAll('.kd-item-error')].map((e) => e.textContent)).toEqual(["La valeur saisie n'est pas correcte", 'La question "<b>Gêne</b>" doit être renseignée']);
    expect(element.querySelector('.kd-item')?.classList).toContain('kd-item--error');
  });

  it('keeps its place, hidden, while its question is not visible', () => {
    const element = render(question(1, { type: 'yesNo' }), { visible: false });
    expect(element.classList).toContain('kd-survey-item--hidden');
    expect(element.querySelector('.kd-test-control')).not.toBeNull();
  });

  it('offers the help bubble and the counter on the embedded page', () => {
    const element = render(question(1, { type: 'yesNo', options: { bubbleInfo: { enabled: true, text: '<p>Aide</p>' } } }), { embedded: true });
    ref?.setInput('questionNumber', 2);
    ref?.setInput('totalQuestionNumber', 5);
    redraw();
    expect(element.querySelector('.kd-item-counter')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Question 2/5');
    expect(element.querySelector('.kd-item-help')?.getAttribute('aria-label')).toBe('Point information');
  });
});
