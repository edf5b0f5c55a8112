import { isRecord } from '../../../services/config/logic/deep-merge';
/** The privacy consents the institution holds for the patient, as GET `/patient/privacyData` answers them. */

export const PRIVACY_ACTION = Object.freeze({ ACCEPT: 'ACCEPT', REFUSE: 'REFUSE' } as const);
export type PRIVACY_ACTION = (typeof PRIVACY_ACTION)[keyof typeof PRIVACY_ACTION];

export const PRIVACY_GROUPS = ['accepted', 'refused', 'undefined'] as const;
export type PrivacyGroup = (typeof PRIVACY_GROUPS)[number];

/** The headings of the three groups, as the system shows them. */
export const PRIVACY_GROUP_TITLES: Readonly<Record<PrivacyGroup, string>> = Object.freeze({
  accepted: 'Autorisations acceptées',
  refused: 'Autorisations refusées',
  undefined: 'Autorisations indéfinies',
});

/** Step 1's name of a list without organisation. */
export const GENERAL_ORGANIZATION = 'Général';

export interface PrivacyItem {
  label: string;
  cgu?: string;
  gdpr?: string;
  details?: string;
  isAccepted: boolean | null;
  masterPrivacyTemplateId: string | number;
  masterPrivacyTemplateCode: string;
  impactCode?: string;
  impactType?: string;
  impactDescription?: string;
}

export interface PrivacyList {
  organizationName?: string;
  accepted: PrivacyItem[];
  refused: PrivacyItem[];
  undefined: PrivacyItem[];
}

export type PrivacyData = { readonly all: PrivacyList } | { readonly lists: readonly { readonly key: string; readonly list: PrivacyList }[] };

function readItem(value: unknown): PrivacyItem | null {
  if (!isRecord(value) || typeof value['label'] !== 'string') {
    return null;
  }
  const id = value['masterPrivacyTemplateId'];
  const code = value['masterPrivacyTemplateCode'];
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof code !== 'string') {
    return null;
  }
  const text = (name: string): string | undefined => (typeof value[name] === 'string' ? (value[name] as string) : undefined);
  const accepted = value['isAccepted'];
  return {
    label: value['label'],
    cgu: text('cgu'),
    gdpr: text('gdpr'),
    details: text('details'),
    isAccepted: accepted === true || accepted === false ? accepted : null,
    masterPrivacyTemplateId: id,
    masterPrivacyTemplateCode: code,
    impactCode: text('impactCode'),
    impactType: text('impactType'),
    impactDescription: text('impactDescription'),
  };
}

function readList(value: unknown): PrivacyList | null {
  if (!isRecord(value)) {
    return null;
  }
  const items = (group: PrivacyGroup): PrivacyItem[] =>
    (Array.isArray(value[group]) ? (value[group] as unknown[]) : []).map(readItem).filter((item): item is PrivacyItem => item !== null);
  const name = value['organizationName'];
  return { ...(typeof name === 'string' && name !== '' ? { organizationName: name } : {}), accepted: items('accepted'), refused: items('refused'), undefined: items('undefined') };
}

/** The answer as one list (`all`) or lists by key; null for an answer of another shape. Damaged items are left out. */
export function readPrivacyData(answer: unknown): PrivacyData | null {
  if (!isRecord(answer)) {
    return null;
  }
  if (Object.hasOwn(answer, 'all')) {
    const all = readList(answer['all']);
    return all ? { all } : null;
  }
  const lists = Object.entries(answer)
    .map(([key, value]) => ({ key, list: readList(value) }))
    .filter((entry): entry is { key: string; list: PrivacyList } => entry.list !== null);
  return { lists };
}

/** Step 1's name of a list. */
export function organizationLabel(list: PrivacyList): string {
  return list.organizationName ?? GENERAL_ORGANIZATION;
}

/** Which buttons step 3 offers: refuse unless refused, accept unless accepted. */
export function privacyActions(item: PrivacyItem): PRIVACY_ACTION[] {
  const actions: PRIVACY_ACTION[] = [];
  if (item.isAccepted !== false) {
    actions.push(PRIVACY_ACTION.REFUSE);
  }
  if (item.isAccepted !== true) {
    actions.push(PRIVACY_ACTION.ACCEPT);
  }
  return actions;
}

const REVOKE = '20_REVOKE';
/** Impacts whose refusal the confirmation describes. */
const DESCRIBED_IMPACTS: readonly string[] = ['ANONYMIZE_PATIENT', 'STOP_SCENARIO', 'DELETE_REPORTS', 'DELETE_AGENDA'];

/** The confirmation of a refusal names its effect for the revoking impacts. */
export function showsImpact(item: PrivacyItem, action: PRIVACY_ACTION): boolean {
  return action === PRIVACY_ACTION.REFUSE && item.impactType === REVOKE && DESCRIBED_IMPACTS.includes(item.impactCode ?? '');
}

/** Refusing an accepted item that anonymises the patient ends the session. */
export function endsSession(item: PrivacyItem, action: PRIVACY_ACTION): boolean {
  return action === PRIVACY_ACTION.REFUSE && item.isAccepted === true && item.impactCode === 'ANONYMIZE_PATIENT' && item.impactType === REVOKE;
}

/** The form fields of POST `/patient/handlePrivacyChange`. */
export function privacyChangeFields(item: PrivacyItem, action: PRIVACY_ACTION): Record<string, string> {
  return {
    masterPrivacyTemplateId: String(item.masterPrivacyTemplateId),
    masterPrivacyTemplateCode: item.masterPrivacyTemplateCode,
    impactCode: item.impactCode ?? '',
    impactType: item.impactType ?? '',
    action,
  };
}
