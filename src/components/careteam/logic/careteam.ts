import type { CareTeamMember } from '../../main/content/care-records';

export type { CareTeamMember };

/** The three sections of the care team, in the order shown. */
export const CARETEAM_SECTIONS = Object.freeze(['E', 'I', 'X'] as const);
export type CareTeamSection = (typeof CARETEAM_SECTIONS)[number];
/** The section whose links open in a new window; the others open in place. */
export const NEW_WINDOW_SECTION: CareTeamSection = 'I';

export const ContactAction = Object.freeze({ PHONE: 'phone', EMAIL: 'email', WWW: 'www' } as const);

export interface CareTeamGroup {
  readonly section: CareTeamSection;
  readonly heading: string;
  readonly members: CareTeamMember[];
}

/** A member's card link: where it leads and whether it opens a new window. */
export interface ContactLink {
  readonly href: string;
  readonly newWindow: boolean;
}

function isSection(value: unknown): value is CareTeamSection {
  return typeof value === 'string' && (CARETEAM_SECTIONS as readonly string[]).includes(value);
}

/**
 * The care team by section ("E", then "I", then "X"), each section's groups in the order their
 * heading first appears. A member of any other section is handed to `onUnknown` and left out;
 * the members after it are still shown.
 */
export function groupCareTeam(members: readonly CareTeamMember[], onUnknown: (member: CareTeamMember) => void = () => undefined): CareTeamGroup[] {
  const bySection = new Map<CareTeamSection, CareTeamGroup[]>(CARETEAM_SECTIONS.map((section) => [section, []]));
  for (const member of members) {
    if (!isSection(member.category_type)) {
      onUnknown(member);
      continue;
    }
    const groups = bySection.get(member.category_type) as CareTeamGroup[];
    const heading = typeof member.category_name === 'string' ? member.category_name : '';
    const group = groups.find((g) => g.heading === heading);
    if (group) {
      group.members.push(member);
    } else {
      groups.push({ section: member.category_type, heading, members: [member] });
    }
  }
  return CARETEAM_SECTIONS.flatMap((section) => bySection.get(section) ?? []);
}

/** The rows of a group: two members a row, the last of an odd count alone across its row. */
export function memberRows<T>(members: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < members.length; i += 2) {
    rows.push(members.slice(i, i + 2));
  }
  return rows;
}

const FRENCH_NATIONAL = /^0\d{9}$/;
const FRENCH_INTERNATIONAL = /^\+33\d{9}$/;

/**
 * A phone number as the card writes it: a French ten-digit number, or its twelve-character
 * international form (+33 and nine digits, read as 0 and those digits), in five pairs of digits;
 * any other number unchanged.
 */
export function formatPhone(number: string): string {
  const national = FRENCH_INTERNATIONAL.test(number) ? `0${number.slice(3)}` : number;
  return FRENCH_NATIONAL.test(national) ? (national.match(/\d{2}/g) ?? []).join(' ') : number;
}

/** The contact line of a card: the phone number written in pairs, the e-mail or web address, else nothing. */
export function contactLine(member: CareTeamMember): string {
  const url = typeof member.action_url === 'string' ? member.action_url : '';
  switch (member.action_type) {
    case ContactAction.PHONE:
      return formatPhone(url);
    case ContactAction.EMAIL:
    case ContactAction.WWW:
      return url;
    case undefined:
    default:
      return '';
  }
}

const PHONE_TEXT = /^\+?[0-9][0-9 .()-]*$/;
const EMAIL_TEXT = /^[^\s@:/?#]+@[^\s@:/?#]+$/;

/** Whether a text is an absolute http(s) address. */
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string') {
    return false;
  }
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The card's link: a call for a phone number, a mail for an e-mail address, the site for an
 * http(s) address; null for anything else (the card is then no link). Section "I" opens in a new
 * window.
 */
export function contactLink(member: CareTeamMember): ContactLink | null {
  const url = typeof member.action_url === 'string' ? member.action_url.trim() : '';
  const newWindow = member.category_type === NEW_WINDOW_SECTION;
  switch (member.action_type) {
    case ContactAction.PHONE:
      return PHONE_TEXT.test(url) ? { href: `tel:${url.replace(/[ .()-]/g, '')}`, newWindow } : null;
    case ContactAction.EMAIL:
      return EMAIL_TEXT.test(url) ? { href: `mailto:${url}`, newWindow } : null;
    case ContactAction.WWW:
      return isWebAddress(url) ? { href: url, newWindow } : null;
    case undefined:
    default:
      return null;
  }
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The member's picture as a data address, or null (the generic picture shows) when it is no Base64 text. */
export function pictureAddress(picture: unknown): string | null {
  return typeof picture === 'string' && picture.length > 0 && picture.length % 4 === 0 && BASE64.test(picture) ? `data:image/png;base64,${picture}` : null;
}
