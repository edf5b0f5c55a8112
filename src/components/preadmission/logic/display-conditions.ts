import type { PreadmissionField } from '../../../shared/directives/field_component/logic/field-model';

/** The wizard's display conditions: a field shows when its masters show and hold one of the listed answers. */

export interface PreadmissionCategory {
  order: number;
  name: string;
  fields: PreadmissionField[];
}

export interface WizardMaps {
  /** Fields by "#" + id. */
  fields: Map<string, PreadmissionField>;
  /** Display conditions by "#" + the conditioned field's id. */
  conditions: Map<string, Record<string, unknown[]>>;
  /** Field id by "#" + master content item id. */
  masters: Map<string, string>;
}

/** The three maps, rebuilt at each load; a field with conditions starts hidden. */
export function buildWizardMaps(categories: readonly PreadmissionCategory[], previousSameFormStatus: string | null | undefined): WizardMaps {
  const maps: WizardMaps = { fields: new Map(), conditions: new Map(), masters: new Map() };
  for (const category of categories) {
    for (const field of category.fields ?? []) {
      const conditions = field.options?.displayConditions;
      const conditioned = conditions !== null && conditions !== undefined && typeof conditions === 'object' && Object.keys(conditions).length > 0;
      field.shouldBeHidden = conditioned;
      field.previousSameFormStatus = previousSameFormStatus ?? null;
      maps.fields.set(`#${field.id}`, field);
      if (conditioned) {
        maps.conditions.set(`#${field.id}`, conditions);
      }
      if (field.masterContentItemId !== null && field.masterContentItemId !== undefined) {
        maps.masters.set(`#${field.masterContentItemId}`, String(field.id));
      }
    }
  }
  return maps;
}

/** `isValid`: a list answer holds when one of its elements is listed; another when it is listed itself. */
export function isValid(values: readonly unknown[] | null | undefined, answer: unknown): boolean {
  const listed = values ?? [];
  if (Array.isArray(answer)) {
    return answer.some((element) => listed.includes(element));
  }
  return listed.includes(answer);
}

/**
 * `checkCondition`: every master of the field holds one of its listed answers and is shown itself.
 * A master absent from the form fails the condition, and a cycle of conditions hides its fields.
 */
export function checkCondition(maps: WizardMaps, fieldKey: string, seen: ReadonlySet<string> = new Set()): boolean {
  const conditions = maps.conditions.get(fieldKey);
  if (!conditions) {
    return true;
  }
  if (seen.has(fieldKey)) {
    return false;
  }
  const path = new Set(seen).add(fieldKey);
  for (const [masterKey, values] of Object.entries(conditions)) {
    const masterId = maps.masters.get(masterKey);
    const master = masterId === undefined ? undefined : maps.fields.get(`#${masterId}`);
    if (!master || !isValid(Array.isArray(values) ? values : [], master.answer) || !checkCondition(maps, `#${master.id}`, path)) {
      return false;
    }
  }
  return true;
}

/** `evaluateDisplayCondition`: every conditioned field shown or hidden by its conditions. */
export function evaluateDisplayConditions(maps: WizardMaps): void {
  for (const key of maps.conditions.keys()) {
    const field = maps.fields.get(key);
    if (field) {
      field.shouldBeHidden = !checkCondition(maps, key);
    }
  }
}

/** The keys ("#" + id) of the fields now hidden. */
export function hiddenFieldKeys(maps: WizardMaps): Set<string> {
  return new Set([...maps.fields].filter(([, field]) => field.shouldBeHidden === true).map(([key]) => key));
}

/** Each field of a category marked as shown (1) or hidden (0) when it was sent. */
export function markDisplayed(fields: readonly PreadmissionField[]): void {
  for (const field of fields) {
    field.wasDisplayed = field.shouldBeHidden ? 0 : 1;
  }
}

/** The categories of the server's map, in its key order, then by `order` for the steps. */
export function categoriesOf(answer: unknown): PreadmissionCategory[] {
  if (answer === null || typeof answer !== 'object') {
    return [];
  }
  const list = Array.isArray(answer) ? answer : Object.values(answer as Record<string, unknown>);
  return list.filter((category): category is PreadmissionCategory => category !== null && typeof category === 'object' && Array.isArray((category as PreadmissionCategory).fields));
}

/** The answers of a whole form: the fields of every category, one category after the other. */
export function allAnswers(categories: readonly PreadmissionCategory[]): PreadmissionField[] {
  return categories.flatMap((category) => category.fields);
}

/** The step's media answers: each field's position in the category and its answer. */
export function mediaAnswers(fields: readonly PreadmissionField[]): { fieldIndex: number; answer: unknown }[] {
  return fields.map((field, fieldIndex) => ({ fieldIndex, answer: field.answer }));
}

/** The answers the server returned after saving media, put back in their fields (ignoring stray indexes). */
export function applyMediaAnswers(fields: PreadmissionField[], returned: unknown): void {
  if (!Array.isArray(returned)) {
    return;
  }
  for (const entry of returned) {
    const index = (entry as { fieldIndex?: unknown } | null)?.fieldIndex;
    if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < fields.length) {
      fields[index]!.answer = (entry as { answer?: unknown }).answer;
    }
  }
}
