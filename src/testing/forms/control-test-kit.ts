// Test kit of the question controls: a host that records what a control asks, and a TestBed
// rendering of one control with the French table in use.
import { readFileSync } from 'node:fs';
import type { Provider, Type } from '@angular/core';
import { Input, Output } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';
import { afterEach } from 'vitest';
import { AreaPictures } from '../../components/forms/controls/common/area-pictures';
import { KdAreaPicture } from '../../components/forms/controls/common/kd-area-picture.component';
import { KdDigitWheels } from '../../components/forms/controls/common/kd-digit-wheels.component';
import { KdMeasureSlider } from '../../components/forms/controls/common/kd-measure-slider.component';
import { KdNaChoice } from '../../components/forms/controls/common/kd-na-choice.component';
import { KdSliderFrame } from '../../components/forms/controls/common/kd-slider-frame.component';
import type { ControlQuestion } from '../../components/forms/controls/question-control';
import { CONTROL_MODE, QuestionControlHost } from '../../components/forms/controls/question-control';
import type { FormContent } from '../../components/forms/logic/form-types';
import { AppConfig } from '../../services/config/app-config';
import { TranslationService } from '../../services/translation/translation.service';
import { KELORA_TRANSLATE_EN } from '../../shared/assets/resources/locale-en';
import { KELORA_TRANSLATE_FR } from '../../shared/assets/resources/locale-fr';

try {
  TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting());
} catch {
  // Already set up by another spec of the same worker.
}
// TestBed resets by itself only under global test hooks, which this project does not turn on.
afterEach(() => TestBed.resetTestingModule());

/** One call a control made on its host. */
export type HostCall =
  | { readonly op: 'set'; readonly id: number; readonly answer: unknown; readonly score: number | null | undefined; readonly isInitial: boolean }
  | { readonly op: 'na'; readonly id: number }
  | { readonly op: 'remove'; readonly id: number };

/** A host that records every call, in order. */
export class RecordingControlHost extends QuestionControlHost {
  readonly calls: HostCall[] = [];
  isMoveInProgress = false;
  override value?: unknown;

  setAnswer(id: number, answer: unknown, score?: number | null, isInitial?: boolean): void {
    this.calls.push({ op: 'set', id, answer, score, isInitial: isInitial === true });
  }

  setAnswerNA(id: number): void {
    this.calls.push({ op: 'na', id });
  }

  removeAnswer(id: number): void {
    this.calls.push({ op: 'remove', id });
  }

  getWordingNA(question: ControlQuestion): string {
    const wording = question.options?.wordingNA;
    return typeof wording === 'string' ? wording : 'Non concerné';
  }

  /** The last call, or undefined. */
  get last(): HostCall | undefined {
    return this.calls.at(-1);
  }

  /** The calls made since the last `take()`, then forgets them. */
  take(): HostCall[] {
    return this.calls.splice(0);
  }
}

export const set = (id: number, answer: unknown, score?: number, isInitial = false): HostCall => ({ op: 'set', id, answer, score, isInitial });

/**
 * The JIT compiler of the unit tests does not see `input()` and `output()` fields, which the
 * build's compiler reads from the source; this declares them the way decorators would.
 */
export function declareSignalMembers(type: Type<unknown>, inputs: readonly string[], outputs: readonly string[] = []): void {
  const members: Record<string, { type: unknown; args: unknown[] }[]> = {};
  for (const name of inputs) {
    members[name] = [{ type: Input, args: [{ isSignal: true, alias: name, required: false, transform: undefined }] }];
  }
  for (const name of outputs) {
    members[name] = [{ type: Output, args: [name] }];
  }
  (type as unknown as { propDecorators: typeof members }).propDecorators = members;
}

/** The inputs every control takes. */
export const CONTROL_INPUTS = Object.freeze(['content', 'mode', 'form']);

declareSignalMembers(KdAreaPicture, ['file', 'zones', 'active', 'labelPrefix', 'label'], ['zoneTap']);
declareSignalMembers(KdDigitWheels, ['digits']);
declareSignalMembers(KdMeasureSlider, ['slider', 'position', 'color', 'floorLabel', 'ceilLabel', 'ariaLabel', 'valueText'], ['moved']);
declareSignalMembers(KdNaChoice, ['question', 'active'], ['toggled']);
declareSignalMembers(KdSliderFrame, ['floor', 'ceil', 'step', 'value', 'color', 'vertical', 'ticks', 'builtInTicks', 'thumbLabel', 'displayWith', 'ariaLabel', 'valueText'], ['moved']);

/** The zone drawings read from the sources, as the build serves them; `missing` ones fail. */
export function drawingsFromSources(missing: readonly string[] = []): Provider {
  const load = (file: string): Promise<string | null> => Promise.resolve(missing.includes(file) ? null : readFileSync(`src/${file}`, 'utf8'));
  return { provide: AreaPictures, useValue: { load } };
}

export interface RenderOptions {
  readonly form?: FormContent | null;
  readonly mode?: CONTROL_MODE;
  readonly host?: RecordingControlHost;
  /** More inputs of the control, set before the first rendering. */
  readonly inputs?: Record<string, unknown>;
  readonly providers?: Provider[];
  /** Merged into `config`. */
  readonly config?: Record<string, unknown>;
  readonly language?: 'fr' | 'en';
}

export interface RenderedControl<T> {
  readonly fixture: ComponentFixture<T>;
  readonly component: T;
  readonly host: RecordingControlHost;
  readonly loader: HarnessLoader;
  readonly root: HTMLElement;
  /** Lets the zero-delay start-up steps run, then renders. */
  settle(): Promise<void>;
  /** Texts of the elements matching a selector, trimmed. */
  texts(selector: string): string[];
}

export const emptyForm = (options: Record<string, unknown> = {}): FormContent => ({ id: 1, type: 'form', options, questions: [] }) as FormContent;

export async function renderControl<T>(type: Type<T>, content: ControlQuestion, options: RenderOptions = {}): Promise<RenderedControl<T>> {
  const host = options.host ?? new RecordingControlHost();
  TestBed.configureTestingModule({ providers: [{ provide: QuestionControlHost, useValue: host }, ...(options.providers ?? [])] });
  const translation = TestBed.inject(TranslationService);
  translation.register('fr', KELORA_TRANSLATE_FR);
  translation.register('en', KELORA_TRANSLATE_EN);
  translation.use(options.language ?? 'fr');
  Object.assign(TestBed.inject(AppConfig).config, options.config ?? {});
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('content', content);
  fixture.componentRef.setInput('mode', options.mode ?? CONTROL_MODE.MAIN);
  fixture.componentRef.setInput('form', options.form === undefined ? emptyForm() : options.form);
  for (const [name, value] of Object.entries(options.inputs ?? {})) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    component: fixture.componentInstance,
    host,
    loader: TestbedHarnessEnvironment.loader(fixture),
    root,
    async settle() {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
      await fixture.whenStable();
    },
    texts: (selector) => [...root.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? ''),
  };
}
