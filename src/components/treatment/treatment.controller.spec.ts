import { Injector } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PatientContent } from '../main/content/patient-content';
import { createMainForTest } from '../../testing/main-controller';
import type { MainForTest } from '../../testing/main-controller';
import { ContentScreen } from '../../ui/content/content-screen';
import { TreatmentController } from './treatment.controller';

function content(): PatientContent {
  return {
    checksum: 'c1',
    treatment: [
      {
        id: 7,
        drug_custom_input: 'Fer',
        begin_date: '2026-05-20',
        end_date: '2026-06-30',
        dosage_unit: 'CAPSULE',
        use_form: 'CAPSULE',
        alarm_status: '10_ACTIVE',
        frequency: { type: '11_DAILY_MULTIPLE', slots: [{ hour: '06:00', dose: 1 }] },
        administrations: [
          { id: 1, administration_date: '2026-06-01T06:00:00Z', dosage: 1, status: '10_PLANNED' },
          { id: 2, administration_date: '2026-06-01T07:00:00Z', dosage: 1, status: '10_PLANNED' },
          { id: 3, administration_date: '2026-06-01T18:00:00Z', dosage: 1, status: '10_PLANNED' },
        ],
      },
    ],
  };
}

function screen(): { t: MainForTest; treatment: TreatmentController } {
  const t = createMainForTest();
  t.main.content.data = t.main.content.extendData(content());
  t.http.answer('GET', '/patient/content', content());
  const injector = Injector.create({ providers: [TreatmentController, ContentScreen], parent: t.injector });
  return { t, treatment: injector.get(TreatmentController) };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10, 0), toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the treatment screens', () => {
  it('reports the intakes due this morning at once, downloads once, and counts the failures', async () => {
    const { t, treatment } = screen();
    let calls = 0;
    t.http.route('POST', '/patient/treatment/administrationAction', () => ({ status: ++calls === 1 ? 500 : 200, body: true }));
    treatment.initSchedule();
    treatment.confirmAndValidateMultipleAdministrations();
    expect(t.main.popups.popup?.message).toEqual({ key: 'TREATMENT_CONFIRM_MULTI_VALIDATION', params: { number: 2 } });
    t.main.popups.hidePopupWithCallback(t.main.popups.popup?.callback ?? '');
    await settle();
    expect(t.http.sent('POST', '/patient/treatment/administrationAction').map((r) => r.body)).toEqual([
      { administrationId: 1, action: 'TAKEN', drugName: 'Fer', skipNewContent: true },
      { administrationId: 2, action: 'TAKEN', drugName: 'Fer', skipNewContent: true },
    ]);
    expect(t.http.sent('GET', '/patient/content')).toHaveLength(1);
    expect(treatment.isSaving).toBe(false);
    expect(treatment.multipleFailures).toEqual({ nbError: 1, number: 2 });
  });

  it('keeps the editor and everything typed when a save fails', async () => {
    const { t, treatment } = screen();
    t.http.fail('POST', '/patient/treatment/saveDrug', 500);
    treatment.initDrug(7);
    const draft = treatment.draft;
    if (!draft) {
      throw new Error('No drug edited');
    }
    draft.drug_custom_input = 'Fer 80 mg';
    draft.slots[0].fraction = 0.5;
    await treatment.save();
    expect(treatment.saveFailed).toBe(true);
    expect(treatment.draft).toBe(draft);
    expect(draft).toMatchObject({ drug_custom_input: 'Fer 80 mg' });
    expect(draft.slots[0]).toMatchObject({ units: 1, fraction: 0.5 });
    expect(t.state.go).not.toHaveBeenCalled();
    expect(t.main.data?.treatment?.[0].drug_custom_input).toBe('Fer');
    expect(t.http.sent('POST', '/patient/treatment/saveDrug')[0]?.body).toMatchObject({ isNew: false, drug: { id: 7, drug_custom_input: 'Fer 80 mg', frequency: { slots: [{ dose: 1.5, subdose: 0.5 }] } } });
  });

  it('refuses a dose that is not above 0, and sends a typed one as a number', async () => {
    const { t, treatment } = screen();
    t.http.answer('POST', '/patient/treatment/administrationAction', content());
    treatment.initDetail(3);
    expect(treatment.detail).toMatchObject({ isConfirmable: true, time: '20:00' });
    treatment.openDosePopup();
    treatment.newDosage = '0';
    await treatment.sendNewDosage();
    expect(treatment.newDosageInvalid).toBe(true);
    treatment.newDosage = '0,5';
    await treatment.sendNewDosage();
    expect(t.http.sent('POST', '/patient/treatment/administrationAction').map((r) => r.body)).toEqual([
      { administrationId: 3, action: 'TAKEN_NEW_DOSAGE', drugName: 'Fer', skipNewContent: false, newDosage: 0.5 },
    ]);
    expect(treatment.showAdministrationDosePopup).toBe(false);
  });
});
