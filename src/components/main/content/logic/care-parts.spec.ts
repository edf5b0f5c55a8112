/*
 * Checks which entries of the content's lists survive reading and in what order, using ids or
 * manufacturers as the trace. Parts of a wrong shape must give an empty list rather than throw,
 * and the last test shows that entries are shared with the content.
 */
import { describe, expect, it } from 'vitest';
import { careTeamOf, contentItemsOf, iotDevicesOf, tasksOf } from './care-parts';

const ids = (entries: readonly { id?: unknown }[]): unknown[] => entries.map((entry) => entry.id);

describe('the care parts of a content', () => {
  // The id rules differ: a text id such as '1' is refused in all three lists, while the 2.5 case
  // covers tasks alone, which need a whole number.
  it.each([
    { case: 'no content', content: null, items: [], tasks: [], team: [] },
    { case: 'no parts', content: {}, items: [], tasks: [], team: [] },
    { case: 'parts that are not lists', content: { contents: { id: 1 }, tasks: 'x', careteam: 3 }, items: [], tasks: [], team: [] },
    {
      case: 'null, text and list entries left out',
      content: { contents: [null, 'x', [1], { id: 1, type: 'faq' }], tasks: [null, { id: 2 }], careteam: [undefined, { id: 3 }] },
      items: [1],
      tasks: [2],
      team: [3],
    },
    {
      case: 'entries without a usable id left out',
      content: { contents: [{ id: '1' }, { type: 'faq' }, { id: 4 }], tasks: [{ id: 2.5 }, { id: '2' }, { id: 5 }], careteam: [{ id: '3' }, { id: 6 }] },
      items: [4],
      tasks: [5],
      team: [6],
    },
  ])('$case', ({ content, items, tasks, team }) => {
    expect(ids(contentItemsOf(content))).toEqual(items);
    expect(ids(tasksOf(content))).toEqual(tasks);
    expect(ids(careTeamOf(content))).toEqual(team);
  });

  // A lone record is wrapped in a list of one; a real list is filtered, so `['x']` drops out
  // although it is an object.
  it.each([
    { case: 'no part', iot: undefined, makers: [] },
    { case: 'null', iot: null, makers: [] },
    { case: 'a single record', iot: { manufacturer: 'withings' }, makers: ['withings'] },
    { case: 'a list with null and list entries', iot: [null, { manufacturer: 'nokia' }, ['x'], 'y'], makers: ['nokia'] },
  ])('devices: $case', ({ iot, makers }) => {
    expect(iotDevicesOf({ iot }).map((device) => device.manufacturer)).toEqual(makers);
  });

  it('holds the content’s own records, so a task stored in place shows', () => {
    const task = { id: 1, status: 'NEW' };
    const content = { tasks: [task] };
    const reading = tasksOf(content);
    // The edit comes after the first reading, so a reader that copied its entries would still show
    // 'NEW'.
    task.status = 'COMPLETED';
    expect(reading[0]).toBe(task);
    expect(tasksOf(content)[0]?.status).toBe('COMPLETED');
  });
});
