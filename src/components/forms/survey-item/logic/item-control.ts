/**
 * What the survey item puts under a question: the control of its type, a text in its place, or
 * the type's code when the app has no control for it.
 */
import { ownEntry } from '../../controls/logic/answer-values';
import { QuestionType } from '../../controls/logic/form-codes';
import type { FormQuestion } from '../../controls/logic/form-types';

/** Texts that stand for the controls the embedded page cannot offer. */
const EMBEDDED_TEXTS: Readonly<Partial<Record<string, string>>> = Object.freeze({
  [QuestionType.PICTURE]: 'FORMS_EXTERNAL_SURVEY_ITEM_PICTURE',
  [QuestionType.RESPIRATION]: 'FORMS_EXTERNAL_SURVEY_ITEM_RESPIRATION',
  [QuestionType.AUDIO]: 'FORMS_EXTERNAL_SURVEY_ITEM_AUDIO',
});

/** Types whose control is another type's. */
const SHARED_CONTROLS: Readonly<Partial<Record<string, string>>> = Object.freeze({
  [QuestionType.HEIGHT]: QuestionType.SIZE,
  [QuestionType.RESPONSE_FROM_4_AXES]: QuestionType.HTML,
});

/** Types that cannot be answered here whatever control is registered under them. */
const NOT_ANSWERED: ReadonlySet<string> = new Set([QuestionType.UPLOAD, QuestionType.DOC]);

export type ItemControl<C> =
  | { readonly kind: 'control'; readonly component: C; readonly inputs: Readonly<Record<string, unknown>> }
  | { readonly kind: 'text'; readonly key: string }
  | { readonly kind: 'unknown'; readonly code: string };

export interface ControlRegistries<C> {
  /** The browser's controls by type. */
  readonly controls: Readonly<Partial<Record<string, C>>>;
  /** The phone app's own controls where they differ. */
  readonly deviceControls: Readonly<Partial<Record<string, C>>>;
}

export interface ControlContext {
  readonly mode: string;
  readonly form: unknown;
  /** The phone app (the camera takes pictures there). */
  readonly isDevice: boolean;
  /** `formsExternal`: the embedded page. */
  readonly isEmbedded: boolean;
  /** The runner's copy of the patient identity, for the insurance-card control. */
  readonly patient: unknown;
}

/** The control of a question or sub-question, with the inputs it takes. */
export function itemControl<C>(question: Pick<FormQuestion, 'type'>, registries: ControlRegistries<C>, context: ControlContext): ItemControl<C> {
  const code = String(question.type);
  if (context.isEmbedded) {
    const key = EMBEDDED_TEXTS[code];
    if (key !== undefined) {
      return { kind: 'text', key };
    }
  }
  const type = SHARED_CONTROLS[code] ?? code;
  const component = NOT_ANSWERED.has(type) ? undefined : ((context.isDevice ? registryEntry(registries.deviceControls, type) : undefined) ?? registryEntry(registries.controls, type));
  if (component === undefined) {
    return { kind: 'unknown', code };
  }
  const inputs: Record<string, unknown> = { content: question, mode: context.mode, form: context.form };
  if (code === QuestionType.THREE_FACES) {
    inputs['formsExternal'] = context.isEmbedded;
  }
  if (code === QuestionType.SWISS_INSURANCE_CARD) {
    inputs['patient'] = context.patient;
  }
  return { kind: 'control', component, inputs };
}

function registryEntry<C>(registry: Readonly<Partial<Record<string, C>>>, type: string): C | undefined {
  return ownEntry(registry, type) as C | undefined;
}

/** The marker classes of the rich-text styles a question leaves out of its `options.style`. */
export function styleMarkerClasses(question: Pick<FormQuestion, 'options'>): string[] {
  const style = ownEntry(question.options, 'style');
  const listed = Array.isArray(style) ? (style as unknown[]) : [];
  const markers: [string, string][] = [
    ['H2', 'no-style-h2'],
    ['H3', 'no-style-h3'],
    ['Bullets', 'no-style-bullet'],
    ['ListO', 'no-style-listO'],
  ];
  return markers.filter(([name]) => !listed.includes(name)).map(([, marker]) => marker);
}

/** The help bubble's text, when the question has one switched on. */
export function bubbleText(question: Pick<FormQuestion, 'options'> | null | undefined): string | null {
  const bubble = ownEntry(question?.options, 'bubbleInfo');
  if (ownEntry(bubble, 'enabled') !== true) {
    return null;
  }
  const text = ownEntry(bubble, 'text');
  return typeof text === 'string' ? text : '';
}

/** A slider question that needs a value shows the tip to move it. */
export function showsSliderTip(question: Pick<FormQuestion, 'type' | 'options'>): boolean {
  return question.type === QuestionType.SLIDER && ownEntry(question.options, 'requiredValue') === true;
}
