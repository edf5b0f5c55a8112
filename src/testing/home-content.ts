import { afterEach, beforeEach, vi } from 'vitest';
import type { PatientContent } from '../components/main/content/patient-content';
import { extendData } from '../components/main/content/logic/content-extension';
import type { KeloraConfig } from '../services/config/config-types';
import type { ScreenTestBed } from './shell-fakes';
import { screenTestBed } from './shell-fakes';

/** A patient's home: its configuration and content, shared by the home, action list and notification tests. */
const MODULE = (type: string, text: string, ref: string) => ({ type, text, ref, homeImg: '', sideImg: '', disabled: false });

export const HOME_CONFIG = {
  homepage: { style: 'curvy', menu: ['FORMS', 'MESSAGES', 'APPOINTMENTS', 'PATHWAY', 'INVOICES'] },
  sideMenu: ['ABOUT'],
  organization: { name: 'CH', patientName: 'legal-display' },
  modules: {
    FORMS: MODULE('forms', 'MENU_FORMS', 'app.formslist'),
    MESSAGES: MODULE('messages', 'MENU_MESSAGES', 'app.conversations'),
    APPOINTMENTS: MODULE('appointments', 'MENU_APPOINTMENTS', 'app.appointments'),
    PATHWAY: MODULE('pathway', 'MENU_PATHWAY', 'app.pathway'),
    INVOICES: MODULE('invoices', 'MENU_INVOICES', 'app.invoices'),
    GOALS: MODULE('goals', 'MENU_GOALS', 'app.goals'),
    ABOUT: MODULE('about', 'MENU_ABOUT', 'app.about'),
  },
};

export const HOME_CONTENT: PatientContent = {
  checksum: 'c1',
  patient: { title: 'Mme', sex: 'F', displayName: 'Martin', legalName: 'Durand' },
  messages: [{ id: 1, patientStatus: 'UNREAD' }],
  unreadMessagesCount: 1,
  invoices: [{ id: 1, status: '10_NEW' }],
  appointments: [{ id: 4, isUpcoming: true, undisplayed: true, hour: '20261218T090000+0100', act: 'Visite' }],
  scenarios: { '#1': { start_date: '2026-12-19', end_date: '2027-06-01' } },
};

/** A content as the store holds it: extended at the test's clock. */
export function extendedForTest(content: PatientContent): PatientContent {
  return extendData(structuredClone(content), { now: Date.now(), holidays: null, language: 'fr' });
}

export interface HomeForTestOptions {
  readonly config?: Partial<KeloraConfig>;
  readonly document?: Document;
}

/** The shell's fakes holding the home's content, with the configuration's home page in `style`. */
export function createHomeForTest(options: HomeForTestOptions = {}, style = 'curvy'): ScreenTestBed {
  const t = screenTestBed({
    data: extendedForTest(HOME_CONTENT),
    document: options.document,
    config: { ...structuredClone(HOME_CONFIG), homepage: { ...HOME_CONFIG.homepage, style }, ...options.config },
  });
  t.root.appUserType = 'PATIENT';
  return t;
}

/** Every test of the file runs on a fake clock set to the home content's morning. */
export function useHomeMorning(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2026, 11, 16, 10, 0) });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}
