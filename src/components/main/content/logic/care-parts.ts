import type { CareTask, CareTeamMember, IotDevice } from '../care-records';
import type { ContentItem } from '../content-items';
import { isOpenRecord, partReader } from './content-parts';
import { contentsOf } from './shell-parts';

/** The items with a numeric id of each reading of `contents`, kept by that reading. */
const itemsWithIds = new WeakMap<readonly ContentItem[], readonly ContentItem[]>();
const readTasks = partReader<CareTask>((task) => typeof task['id'] === 'number' && Number.isInteger(task['id']));
const readCareTeam = partReader<CareTeamMember>((member) => typeof member['id'] === 'number');
const readDevices = partReader<IotDevice>((device) => !Array.isArray(device));

/** The items of `contents` with a numeric id, in content order: the content's own records. */
export function contentItemsOf(content: { readonly contents?: unknown } | null | undefined): readonly ContentItem[] {
  const contents = contentsOf(content);
  let items = itemsWithIds.get(contents);
  if (items === undefined) {
    items = Object.freeze(contents.filter((item) => typeof item['id'] === 'number'));
    itemsWithIds.set(contents, items);
  }
  return items;
}

/** The tasks with a whole-number id, in content order. */
export function tasksOf(content: { readonly tasks?: unknown } | null | undefined): readonly CareTask[] {
  return readTasks(content?.tasks);
}

/** The members of the care team with a numeric id, in content order. */
export function careTeamOf(content: { readonly careteam?: unknown } | null | undefined): readonly CareTeamMember[] {
  return readCareTeam(content?.careteam);
}

/** The linked device accounts: the part's records, or the part itself when it is a single record. */
export function iotDevicesOf(content: { readonly iot?: unknown } | null | undefined): readonly IotDevice[] {
  const iot = content?.iot;
  return isOpenRecord(iot) ? [iot as IotDevice] : readDevices(iot);
}
