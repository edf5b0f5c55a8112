/** The side menu's entries, the shell's mode by state, and the organisation shown in the frame. */
import type { ModuleEntry, ModuleTable } from '../../../../services/config/logic/module-catalogue';
import { partnerImageAddress } from '../../../../services/config/logic/partner-modules';

export const ENTRY_KIND = Object.freeze({
  HOME: 'home',
  MODULE: 'module',
  PARTNER: 'partner',
  SECTION: 'section',
  PATIENTS_LIST: 'patientsList',
  LOGOUT: 'logout',
} as const);
export type EntryKind = (typeof ENTRY_KIND)[keyof typeof ENTRY_KIND];

/** One entry of the side menu, as the page draws it. */
export interface SideMenuEntry {
  readonly kind: EntryKind;
  /** Unique in the menu: the module code, the section's code or the entry's kind. */
  readonly id: string;
  /** Translation key, or a section's own text (`isLabelText`). */
  readonly label: string;
  readonly isLabelText?: boolean;
  /** Icon family: the module's `type`, or the entry's kind. */
  readonly icon: string;
  /** A picture file of the entry (sections, partner modules), drawn in place of the icon. */
  readonly image?: string;
  readonly state?: string;
  readonly params?: Readonly<Record<string, unknown>>;
  /** Greyed and not clickable; the drawer stays open. */
  readonly disabled: boolean;
  /** Count of new items, shown above 0. */
  readonly badge: number;
}

/** A section of the helper or public area (`SectionModule`). */
export interface SectionModule {
  code?: string;
  label?: string;
  reference?: string;
  master_section_id?: unknown;
  side_image?: string;
  [key: string]: unknown;
}

export interface HelperPatient {
  legalName?: string;
  displayName?: string;
  firstName?: string;
  /** "YYYY-MM-DD", or a date-time text. */
  birthDate?: string;
}

export interface SideMenuInput {
  readonly userType: string | null;
  /** A helper has chosen a patient. */
  readonly hasHelperPatient: boolean;
  /** The app-wide public-mode flag. */
  readonly isPublicArea: boolean;
  readonly isPublicModeV2: boolean;
  /** `config.isPublic`: the build has a public part. */
  readonly isPublicBuild: boolean;
  /** The no-auth questionnaire: no logout entry. */
  readonly isNoAuthForm: boolean;
  readonly modules: ModuleTable;
  readonly sideMenu: readonly unknown[];
  readonly practitionerModules: ModuleTable;
  readonly practitionerSideMenu: readonly unknown[];
  readonly partnerModules: readonly PartnerModule[];
  readonly additionalSections: readonly SectionModule[];
  readonly badges: Readonly<Record<string, number>>;
}

/** A partner module as the home screen sets it (Part of the partner modules). */
export interface PartnerModule {
  code: string;
  sideImg?: string;
  text?: string;
  [key: string]: unknown;
}

/** Partner modules as the side menu shows them: each code with its settings' picture and text. */
export function partnerEntries(partners: readonly unknown[], settings: unknown): PartnerModule[] {
  const table = typeof settings === 'object' && settings !== null ? (settings as Record<string, unknown>) : {};
  return partners.flatMap((partner): PartnerModule[] => {
    const given = typeof partner === 'string' ? { code: partner } : typeof partner === 'object' && partner !== null ? (partner as PartnerModule) : null;
    if (!given || typeof given.code !== 'string') {
      return [];
    }
    const own = Object.hasOwn(table, given.code) ? table[given.code] : undefined;
    const entry = typeof own === 'object' && own !== null ? (own as Record<string, unknown>) : {};
    return [{ ...given, sideImg: given.sideImg ?? (typeof entry['sideImg'] === 'string' ? entry['sideImg'] : undefined), text: given.text ?? (typeof entry['text'] === 'string' ? entry['text'] : undefined) }];
  });
}

const HELPER = 'HELPER';
const PRACTITIONER = 'PRACTITIONER';
const RELATIVES = 'RELATIVES';
const HOME_STATE = 'app.home';

/** States whose entry shows the custom side menu of the helper area. */
const HELPER_STATES: ReadonlySet<string> = new Set(['app.helper', 'app.helperSection', 'app.helperAddPatient', 'app.helperChoosePatient']);
/** States of the public area with the custom side menu. */
const PUBLIC_SECTION_STATES: ReadonlySet<string> = new Set(['app.homePublic', 'app.publicSection']);
/** States of the public area with the standard side menu. */
const PUBLIC_STATES: ReadonlySet<string> = new Set([
  'app.homePublicDEPRECATED',
  'app.homePublicFullIframe',
  'app.publicCareServices',
  'app.publicPractitioners',
  'app.publicDirectionsDetail',
  'app.publicCalendarMenu',
  'app.publicDirections',
  'app.publicCalendarMenuDetail',
  'app.publicContact',
  'app.publicDonation',
  'app.publicEvents',
  'app.publicEventsDetail',
]);

export interface ShellMode {
  readonly showCustomSideMenu: boolean;
  /** The app-wide public-mode flag; null leaves it as it is. */
  readonly publicMode: boolean | null;
}

/** The shell's mode by the state it starts in. */
export function shellModeFor(stateName: string): ShellMode {
  if (HELPER_STATES.has(stateName)) {
    return { showCustomSideMenu: true, publicMode: null };
  }
  if (PUBLIC_SECTION_STATES.has(stateName)) {
    return { showCustomSideMenu: true, publicMode: true };
  }
  if (PUBLIC_STATES.has(stateName)) {
    return { showCustomSideMenu: false, publicMode: true };
  }
  return { showCustomSideMenu: false, publicMode: false };
}

function codesOf(list: readonly unknown[]): string[] {
  return list.filter((code): code is string => typeof code === 'string');
}

function moduleEntry(code: string, module: ModuleEntry, badges: Readonly<Record<string, number>>): SideMenuEntry {
  return { kind: ENTRY_KIND.MODULE, id: code, label: module.text, icon: module.type, state: module.ref, disabled: module.disabled === true, badge: badges[code] ?? 0 };
}

function sectionEntry(section: SectionModule, index: number): SideMenuEntry {
  return {
    kind: ENTRY_KIND.SECTION,
    id: `section-${section.code ?? index}`,
    label: section.label ?? '',
    isLabelText: true,
    icon: typeof section.code === 'string' ? section.code.toLowerCase() : 'section',
    image: section.side_image,
    state: section.reference,
    params: { url: section.master_section_id },
    disabled: false,
    badge: 0,
  };
}

/**
 * The standard side menu: home, the module entries (partner modules in their place), the
 * practitioner entries of a practitioner, the public sections of version 2, and logout. A code without a module
 * entry is left out: the menus have no rule for it.
 */
export function standardSideMenu(input: SideMenuInput): SideMenuEntry[] {
  const entries: SideMenuEntry[] = [];
  const isHelper = input.userType === HELPER;
  const isPractitioner = input.userType === PRACTITIONER;
  const isHelperWithPatient = isHelper && input.hasHelperPatient;
  if (isHelperWithPatient || (!isHelper && !isPractitioner && !input.isPublicArea)) {
    entries.push({ kind: ENTRY_KIND.HOME, id: 'home', label: isHelper ? 'HELPER_MENU_HOME' : 'MENU_HOME', icon: 'home', state: HOME_STATE, disabled: false, badge: 0 });
  }
  const showsModules = isHelperWithPatient || input.isPublicArea || (!isHelper && !isPractitioner);
  if (showsModules) {
    const partners = new Map(input.partnerModules.map((partner) => [partner.code, partner]));
    for (const code of codesOf(input.sideMenu)) {
      if (isHelperWithPatient && code === RELATIVES) {
        continue;
      }
      const partner = partners.get(code);
      if (partner) {
        entries.push({ kind: ENTRY_KIND.PARTNER, id: code, label: partner.text ?? code, isLabelText: true, icon: 'partner', image: partnerImageAddress(partner.sideImg) ?? undefined, disabled: false, badge: 0 });
        continue;
      }
      const module = Object.hasOwn(input.modules, code) ? input.modules[code] : undefined;
      if (module) {
        entries.push(moduleEntry(code, module, input.badges));
      }
    }
  }
  // The practitioner's screens (alerts, follow-up, patient search) serve a practitioner only: a
  // helper acting for a patient has no practitioner content to show there.
  if (isPractitioner) {
    for (const code of codesOf(input.practitionerSideMenu)) {
      const module = Object.hasOwn(input.practitionerModules, code) ? input.practitionerModules[code] : undefined;
      if (module) {
        entries.push(moduleEntry(code, module, input.badges));
      }
    }
  }
  if (input.isPublicArea && input.isPublicModeV2) {
    input.additionalSections.forEach((section, index) => entries.push(sectionEntry(section, index)));
  }
  if (!input.isNoAuthForm) {
    const label = input.isPublicBuild && !input.isPublicModeV2 ? 'PUBLIC_GO_BACK' : 'LOGOUT';
    entries.push({ kind: ENTRY_KIND.LOGOUT, id: 'logout', label, icon: 'logout', disabled: false, badge: 0 });
  }
  return entries;
}

/** The custom side menu of the helper and public sections: one entry per section. */
export function customSideMenu(sections: readonly unknown[]): SideMenuEntry[] {
  return sections.filter((s): s is SectionModule => typeof s === 'object' && s !== null).map((section, index) => sectionEntry(section, index));
}

/** The public v2 sections for the side menu: the public content's, less "LANDING" and "HOME". */
export function additionalSections(sideModules: unknown): SectionModule[] {
  if (!Array.isArray(sideModules)) {
    return [];
  }
  return sideModules.filter((s): s is SectionModule => typeof s === 'object' && s !== null && s.code !== 'LANDING' && s.code !== 'HOME');
}

/** The organisation of the page's host when configured, else the configured one. */
export function organizationFor(config: Record<string, unknown>, hostname: string): Record<string, unknown> {
  const specific = config['organizationsSpecific'];
  if (typeof specific === 'object' && specific !== null && Object.hasOwn(specific, hostname)) {
    const entry = (specific as Record<string, unknown>)[hostname];
    if (typeof entry === 'object' && entry !== null) {
      return entry as Record<string, unknown>;
    }
  }
  const organization = config['organization'];
  return typeof organization === 'object' && organization !== null ? (organization as Record<string, unknown>) : {};
}

/** The helper's patient line: legal name, " / " and display name when they differ, and the first name. */
export function helperPatientName(patient: HelperPatient | null | undefined): string | null {
  if (!patient?.legalName) {
    return null;
  }
  const names = patient.displayName && patient.displayName !== patient.legalName ? `${patient.legalName} / ${patient.displayName}` : patient.legalName;
  return patient.firstName ? `${names} ${patient.firstName}` : names;
}

/** "DD/MM/YYYY" of a date text; null when it holds no date. */
export function birthDateText(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : null;
}

/** The picture address of a configured image: a bare file name is one of the app's images. */
export function imageAddress(file: unknown): string | null {
  if (typeof file !== 'string' || file.trim() === '') {
    return null;
  }
  return file.includes('/') ? file : `shared/assets/img/${file}`;
}
