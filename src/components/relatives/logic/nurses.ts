/** The home nurses: the list kept from the content's `relativeBuffer`, and the access code of one. */
import type { RelativeBufferEntry } from '../../main/content/logic/relatives-part';

export const NURSE_CODE = 'nurse';
export const NURSE_TYPE = '10_BUFFER' as const;
export const NURSE_GROUP = Object.freeze({ code: '10_NURSE', name: 'Mes infirmiers à domicile' } as const);

/** `HomeNurseRecord`: a nurse of `relativeBuffer` as the screens show it. */
export interface HomeNurseRecord {
  readonly id: number | string;
  readonly firstName: string;
  readonly lastName: string;
  readonly code: string;
  readonly type: typeof NURSE_TYPE;
  /** Its position among the nurses, from 0. */
  readonly index: number;
}

export interface NurseGroup {
  readonly code: string;
  readonly name: string;
  readonly list: HomeNurseRecord[];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

/** `updateLists`: the nurses of `relativeBuffer` in content order; other kinds of entries are not shown. */
export function nurseGroup(relativeBuffer: readonly RelativeBufferEntry[]): NurseGroup {
  const nurses = relativeBuffer.filter((entry) => entry.code === NURSE_CODE);
  const list = nurses.map((nurse, index): HomeNurseRecord => ({
    id: idOf(nurse.id),
    firstName: text(nurse.firstName),
    lastName: text(nurse.lastName),
    code: NURSE_CODE,
    type: NURSE_TYPE,
    index,
  }));
  return { ...NURSE_GROUP, list };
}

export function fullName(nurse: Pick<HomeNurseRecord, 'firstName' | 'lastName'>): string {
  return `${nurse.firstName} ${nurse.lastName}`.trim();
}

/**
 * The nurse a detail shows: the one of the id it was opened for, wherever the list puts it now;
 * without an id (an address typed or reloaded), the one at the index.
 */
export function shownNurse(group: NurseGroup, nurseId: number | string | null | undefined, nurseIndex: number): HomeNurseRecord | null {
  if (nurseId !== null && nurseId !== undefined && nurseId !== '') {
    return group.list.find((nurse) => String(nurse.id) === String(nurseId)) ?? null;
  }
  return group.list[nurseIndex] ?? null;
}

/** A nurse access code: what the nurse types or scans to reach the file. */
export interface NurseAccessCode {
  readonly qrCode: string;
  readonly login: string;
  readonly password: string;
}

export function accessCodeOf(body: unknown): NurseAccessCode | null {
  if (typeof body !== 'object' || body === null) {
    return null;
  }
  const record = body as Record<string, unknown>;
  const [qrCode, login, password] = [record['qrCode'], record['login'], record['password']];
  return typeof qrCode === 'string' && qrCode !== '' && typeof login === 'string' && typeof password === 'string' ? { qrCode, login, password } : null;
}

/** Whether an access-code answer still belongs on the screen: the latest request, for the nurse shown with the code open. */
export function isAnswerCurrent(request: { readonly nurseId: number | string; readonly sequence: number }, shown: { readonly nurseId: number | string | null; readonly sequence: number; readonly isCodeShown: boolean }): boolean {
  return shown.isCodeShown && request.sequence === shown.sequence && shown.nurseId !== null && String(request.nurseId) === String(shown.nurseId);
}
