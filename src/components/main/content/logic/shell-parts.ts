/**
 * Typed readings of the parts the shell, the home page and the pathway read: the content's own
 * records, entries that are no record left out (see `partReader`).
 */
import type { ConversationMessage, ScenarioRecord } from '../care-records';
import type { ContentItem } from '../content-items';
import type { FlashMessage } from '../patient-content';
import { partReader } from './content-parts';

const readContents = partReader<ContentItem>();
const readPathwayContents = partReader<ContentItem>();
const readMessages = partReader<ConversationMessage>();
const readFlashes = partReader<FlashMessage>();
const readScenarios = partReader<ScenarioRecord>();

/** The content's documents, videos and FAQ entries. */
export function contentsOf(content: { readonly contents?: unknown } | null | undefined): readonly ContentItem[] {
  return readContents(content?.contents);
}

/** The contents the pathway shows on its timeline. */
export function pathwayContentsOf(content: { readonly pathwayContents?: unknown } | null | undefined): readonly ContentItem[] {
  return readPathwayContents(content?.pathwayContents);
}

/** The messages of the patient's conversations. */
export function messagesOf(content: { readonly messages?: unknown } | null | undefined): readonly ConversationMessage[] {
  return readMessages(content?.messages);
}

/** The flash messages to show over the screens. */
export function flashesOf(content: { readonly flashes?: unknown } | null | undefined): readonly FlashMessage[] {
  return readFlashes(content?.flashes);
}

/** The running scenarios (`scenarios.list`), latest start first. */
export function runningScenariosOf(content: { readonly scenarios?: { readonly list?: unknown } | null } | null | undefined): readonly ScenarioRecord[] {
  return readScenarios(content?.scenarios?.list);
}
