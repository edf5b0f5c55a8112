import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import { StorageManager } from '../../services/storage/storage-manager';
import { PERSISTENT_KEYS } from '../../services/storage/storage-keys';
import type { markupValue } from '../../services/translation/logic/markup';
import type { PatientContent } from '../main/content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import type { PathwayJumpGroup } from '../../ui/pathway/logic/pathway-events';
import { PathwayController } from './pathway.controller';

const NOW = new Date('2026-12-16T10:00:00+01:00');
const MODULE = (type: string, ref: string) => ({ type, text: `MENU_${type.toUpperCase()}`, ref, homeImg: '', sideImg: 'x.svg', disabled: false });
const CONFIG = {
  pathway: { modules: ['MESSAGES', 'REPORTS'] },
  modules: { MESSAGES: MODULE('messages', 'app.conversations'), REPORTS: MODULE('reports', 'app.reports'), APPOINTMENTS: MODULE('appointments', 'app.appointments'), FORMS: MODULE('forms', 'app.formslist') },
};
const CONTENT: PatientContent = {
  appointments: [{ id: 1, hour: '20261201T090000+0100', act: 'Consultation' }],
  reports: [
    { id: 10, appointmentId: 1, status: '20_PUBLISHED', typeDisplayLabel: '<img src=x onerror=alert(1)>' },
    { id: 11, appointmentId: 1, status: '30_READ', title: 'B & C' },
  ],
  messages: [{ id: 1, patientStatus: 'UNREAD' }],
  pathwayContents: [{ id: 3, type: 'scenarioDocument', status: '10_NEW', completableBeginDate: '20261215T080000+0100' }],
};

function pathway(): { t: MainForTest; pathway: PathwayController } {
  const t = createMainForTest({ config: structuredClone(CONFIG) });
  t.main.content.data = structuredClone(CONTENT);
  return { t, pathway: Injector.create({ providers: [PathwayController], parent: t.injector }).get(PathwayController) };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('pathway controller', () => {
  it('counts the module badges at entry and again when the content changes', () => {
    const { t, pathway: p } = pathway();
    p.init();
    expect(p.badges).toEqual([1, 1]);
    t.main.content.data = { ...structuredClone(CONTENT), messages: [], reports: [] };
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(p.badges).toEqual([0, 0]);
  });

  it('shows documents only when the per-user settings say so', () => {
    const { t, pathway: p } = pathway();
    p.init();
    expect(p.entries('past').filter((e) => e.printInPathway).map((e) => e.type)).toEqual(['appointment']);
    t.injector.get(StorageManager).setPersistentItem(PERSISTENT_KEYS.specificConfig, JSON.stringify({ options: { PATHWAY: { displayDocumentsInPathway: true } } }));
    p.buildEvents();
    expect(p.entries('past').filter((e) => e.printInPathway).map((e) => e.type)).toEqual(['appointment', 'doc']);
    // An unreadable item keeps the setting held.
    t.injector.get(StorageManager).setPersistentItem(PERSISTENT_KEYS.specificConfig, '{not json');
    p.buildEvents();
    expect(p.displayDocumentsInPathway).toBe(true);
  });

  it('lists a group of reports as links with their titles as text, and its back button clears the return target', () => {
    const { t, pathway: p } = pathway();
    // The router writes hash addresses without the app's "!".
    Object.assign(t.state, { href: (_name: string, params: { reportId: number }) => `#/app/reports/${params.reportId}` });
    p.init();
    const group = p.entries('past')[0]?.multipleActions[0] as PathwayJumpGroup;
    p.showMultipleActionsPopup(group);
    expect(t.main.navigation.specialGoBackState).toBe('app.pathway');
    const popup = t.main.popup;
    expect(popup?.title).toBe('PATHWAY_MULTIPLE_REPORTS_POPUP');
    const html = (popup?.message as ReturnType<typeof markupValue>).html;
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('B &amp; C');
    expect(html).not.toContain('<img');
    expect(html).toContain('href="#!/app/reports/11"');
    (popup?.callback as () => void)();
    expect(t.main.navigation.specialGoBackState).toBeNull();
  });
});
