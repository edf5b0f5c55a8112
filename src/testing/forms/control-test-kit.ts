// Test kit of the question controls: a host that records what a control asks, and a TestBed
// rendering of one control with the French table in use.
import { readFileSync } from 'node:fs';
import { provideZonelessChangeDetection } from '@angular/core';
import type { EnvironmentProviders, Provider, Type } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { TestBed } from '@angular/core/testing';
import type { HarnessLoader } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { AreaPictures } from '../../components/forms/controls/common/area-pictures';
import type { ControlQuestion } from '../../components/forms/controls/question-control';
import { CONTROL_MODE, QuestionControlHost } from '../../components/forms/controls/question-control';
import type { FormContent } from '../../components/forms/controls/logic/form-types';
import { AppConfig } from '../../services/config/app-config';
import { TranslationService } from '../../services/translation/translation.service';
import { RecordingControlHost } from './recording-control-host';
import { WHOLE_EN, WHOLE_FR } from '../translation-tables';

export type { HostCall } from './recording-control-host';
export { RecordingControlHost, remove, set, setNA } from './recording-control-host';


/** The zone drawings read from the sources, as the build serves them; `missing` ones fail. */
export function drawingsFromSources(missing: readonly string[] = []): Provider {
  const load = (file: string): Promise<string | null> => Promise.resolve(missing.includes(file) ? null : readFileSync(`src/${file}`, 'utf8'));
  return { provide: AreaPictures, useValue: { load } };
}

export interface ControlOptions {
  readonly host?: RecordingControlHost;
  /** Fakes in place of browser pieces (loaders, players, plugins). */
  readonly providers?: (Provider | EnvironmentProviders)[];
  /** Merged into `config`. */
  readonly config?: Record<string, unknown>;
  readonly language?: 'fr' | 'en';
}

export interface RenderOptions extends ControlOptions {
  readonly form?: FormContent | null;
  readonly mode?: CONTROL_MODE;
  /** More inputs of the control, set before the first rendering. */
  readonly inputs?: Record<string, unknown>;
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
  /** Puts a text into an entry (the first `matInput` unless given) as one input event, then renders. */
  type(text: string, field?: HTMLInputElement | HTMLTextAreaElement): Promise<void>;
}

export const emptyForm = (options: Record<string, unknown> = {}): FormContent => ({ id: 1, type: 'form', options, questions: [] }) as FormContent;

/**
 * Builds a component (a control, or a test page holding one) with a recording host and its inputs
 * set, and runs its first change detection. Synchronous, so that it also runs under fake timers.
 */
export function createControl<T>(type: Type<T>, inputs: Record<string, unknown>, options: ControlOptions = {}): RenderedControl<T> {
  // Each build starts from a fresh module (the last one is destroyed).
  TestBed.resetTestingModule();
  const host = options.host ?? new RecordingControlHost();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: QuestionControlHost, useValue: host },
      ...(options.providers ?? []),
    ],
  });
  const translation = TestBed.inject(TranslationService);
  translation.register('fr', WHOLE_FR);
  translation.register('en', WHOLE_EN);
  translation.use(options.language ?? 'fr');
  Object.assign(TestBed.inject(AppConfig).config, options.config ?? {});
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) {
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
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
    async type(text, field = root.querySelector<HTMLInputElement>('[matInput]') ?? undefined) {
      if (!field) {
        throw new Error('No entry to type into.');
      }
      field.value = text;
      field.dispatchEvent(new Event('input'));
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}

/** A control answering `content` in a form (an empty one unless given), once it is stable. */
export async function renderControl<T>(type: Type<T>, content: ControlQuestion, options: RenderOptions = {}): Promise<RenderedControl<T>> {
  const inputs = { content, mode: options.mode ?? CONTROL_MODE.MAIN, form: options.form === undefined ? emptyForm() : options.form, ...options.inputs };
  const control = createControl(type, inputs, options);
  await control.fixture.whenStable();
  return control;
}
