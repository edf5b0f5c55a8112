/** A member of the care circle as its screen lists it. */
export interface CircleMember {
  readonly displayName: string;
  readonly professionDetail: string;
}

/** One category of the care circle: its name, shown as the heading, and its members. */
export interface CircleCategory {
  readonly name: string;
  readonly members: CircleMember[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The categories of an answer of GET my-team ({data: {<category>: [members]}}), in the answer's
 * order. Anything else (an error body, a text) holds no category; a category that is no list, and
 * members that are no records, are left out.
 */
export function careCircleOf(body: unknown): CircleCategory[] {
  const data = isRecord(body) ? body['data'] : undefined;
  if (!isRecord(data)) {
    return [];
  }
  return Object.entries(data).flatMap(([name, list]) => {
    if (!Array.isArray(list)) {
      return [];
    }
    const members = list.filter(isRecord).map((member) => ({ displayName: text(member['display_name']), professionDetail: text(member['profession_detail']) }));
    return [{ name, members }];
  });
}
