import { Injector, computed } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { EMPTY } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { MainForTestOptions } from '../../testing/main-controller';
import { createMainForTest } from '../../testing/main-controller';
import type { PatientContent } from '../main/content/patient-content';
import { KELORA_CONTENT_REFRESH } from '../main/main.events';
import { AdministrativeController } from './administrative.controller';

const field = (code_field: string) => ({ code_field, is_changeable: 1, is_displayed: true });

function content(email = 'c@example.org', media: Record<string, unknown> = {}): PatientContent {
  return {
    checksum: 'c1',
    administrative: {
      identity: { firstName: 'CAMILLE', email, cellPhone: '+33612345678', cellPhoneCountryCode: 'FR', dateOfBirth: '1968-04-12' },
      relatives: { '#1': { id: 1, first_name: 'ANTOINE', legal_name: 'MARTIN', phone_number: '0612345680' } },
      media,
      requests: {},
      preadmit: { isPreadmission: false },
      admin_field: { CONTACT: { code_category: 'CONTACT', fields: [field('EMAIL'), field('CELLPHONE')] }, RELATIVES: { code_category: 'RELATIVES', fields: [field('RELATIVES.FIRSTNAME')] } },
    },
  };
}

/** A dialog that opens nothing: the controller's dialogs are the pages' templates. */
const NO_DIALOG = { open: () => ({ close: () => undefined, keydownEvents: () => EMPTY }) };

function screen(state: string, options: MainForTestOptions = {}) {
  const t = createMainForTest(options);
  t.main.content.data = t.main.content.extendData(content());
  t.globals.at(state);
  const injector = Injector.create({ providers: [AdministrativeController, { provide: MatDialog, useValue: NO_DIALOG }], parent: t.injector });
  const administrative = injector.get(AdministrativeController);
  administrative.init();
  return { t, administrative };
}

const wentTo = (t: ReturnType<typeof createMainForTest>) => t.state.go.mock.calls.map((call) => call[0]);

describe('the administrative controller', () => {
  it('shows the phones in national form, the stored copies alike, once the numbering rules are there', async () => {
    const { administrative } = screen('app.administrativeContact');
    await vi.waitFor(() => expect(administrative.identity['cellPhone']).toBe('06 12 34 56 78'));
    expect(administrative.relatives['#1']?.phone_number).toBe('06 12 34 56 80');
    expect(administrative.Staticidentity['cellPhone']).toBe('06 12 34 56 78');
    expect(administrative.hasUnsavedEdits()).toBe(false);
  });

  it('changes the held content only from the answer: a change request, then the step back', async () => {
    const { t, administrative } = screen('app.administrativeContact');
    t.http.answer('POST', '/patient/saveAdministrative', content('new@example.org'));
    administrative.startEditing('Identity');
    administrative.identity['email'] = 'new@example.org';
    administrative.compareObject('Identity');
    expect(administrative.modalIdentity).toBe(true);
    const saving = administrative.save('identity', 'contact');
    // Nothing is written into the held content before the answer.
    expect((t.main.data?.administrative?.['identity'] as Record<string, unknown>)['email']).toBe('c@example.org');
    expect(await saving).toBe(true);
    expect(t.http.requests.at(-1)?.body).toEqual({ update: { EMAIL: { newVal: 'new@example.org', oldVal: 'c@example.org' } } });
    // The step back is the only move: the landing the new content asks for comes with it.
    expect(wentTo(t)).toEqual(['app.administrative']);
  });

  it('keeps what was typed and says so when the save is not taken', async () => {
    const { t, administrative } = screen('app.administrativeContact');
    t.http.fail('POST', '/patient/saveAdministrative', 500);
    administrative.startEditing('Identity');
    administrative.identity['email'] = 'new@example.org';
    expect(await administrative.save('identity', 'contact')).toBe(false);
    expect([administrative.saveFailed, administrative.saving, administrative.editIdentity, administrative.identity['email']]).toEqual([true, false, true, 'new@example.org']);
    expect((t.main.data?.administrative?.['identity'] as Record<string, unknown>)['email']).toBe('c@example.org');
    expect(wentTo(t)).toEqual([]);
  });

  it('sends nothing for a helper, whose screens offer no change', async () => {
    const { t, administrative } = screen('app.administrativeContact', { userType: 'HELPER', helperPatientId: 'PAT-1' });
    expect(administrative.checkChangeableObject('CONTACT')).toBe(false);
    administrative.identity['email'] = 'new@example.org';
    expect(await administrative.save('identity', 'contact')).toBe(false);
    expect(t.http.requests.filter((r) => r.path === '/patient/saveAdministrative')).toEqual([]);
  });

  it('tells what draws it of each change: the save under way, its failure, an edit made in place', async () => {
    const { t, administrative } = screen('app.administrativeContact');
    let release = (): void => undefined;
    t.http.route('POST', '/patient/saveAdministrative', () => new Promise((resolve) => (release = () => resolve({ status: 500 }))));
    const drawn = computed(() => [administrative.saving, administrative.saveFailed, administrative.modalIdentity, administrative.identity['email']]);
    administrative.startEditing('Identity');
    expect(drawn()).toEqual([false, false, false, 'c@example.org']);
    // An edit in place is drawn once it is compared.
    administrative.identity['email'] = 'new@example.org';
    administrative.compareObject('Identity');
    expect(drawn()).toEqual([false, false, true, 'new@example.org']);
    const saving = administrative.save('identity', 'contact');
    await vi.waitFor(() => expect(drawn()[0]).toBe(true));
    release();
    expect(await saving).toBe(false);
    expect(drawn()).toEqual([false, true, true, 'new@example.org']);
  });

  it('sends nothing when nothing changed', async () => {
    const { t, administrative } = screen('app.administrativeContact');
    expect(await administrative.save('identity', 'contact')).toBe(false);
    expect([t.http.requests.filter((r) => r.path === '/patient/saveAdministrative').length, administrative.saving]).toEqual([0, false]);
  });

  it.each([
    ['a new file, nothing typed: back to the landing', 'n@example.org', false, ['app.administrative']],
    ['the same file: the screen stays', 'c@example.org', false, []],
    ['a new file while changes are typed: the screen stays', 'n@example.org', true, []],
  ])('new content from elsewhere, %s', (_case, email, isTyping, expected) => {
    const { t, administrative } = screen('app.administrativeContact');
    if (isTyping) {
      administrative.identity['email'] = 'typed@example.org';
      administrative.compareObject('Identity');
    }
    t.main.content.data = t.main.content.extendData(content(email));
    t.events.broadcast(KELORA_CONTENT_REFRESH);
    expect(wentTo(t)).toEqual(expected);
  });

  it('leaves the creation form after a new relative, then shows the landing', async () => {
    const { t, administrative } = screen('app.administrativeRelatives');
    t.http.answer('POST', '/patient/saveAdministrative', content());
    administrative.listSource.selectedRelatives = { first_name: 'ZOE', legal_name: 'MARTIN', phone_number: '06 12 34 56 99' };
    let readAgain = false;
    administrative.onBackToRead = () => {
      readAgain = true;
    };
    expect(await administrative.save('relatives', 'CREATE')).toBe(true);
    expect(readAgain).toBe(true);
    expect(wentTo(t)).toEqual(['app.administrative']);
  });

  it('takes both copies of the documents from the answer after an upload, so the file is not sent again', async () => {
    const { t, administrative } = screen('app.administrativeMedia');
    const stored = { IDCARDMEDIA_FRONT: { mediaId: 9, url: '%VORANTIC_MEDIA_API_URL%id-9.png' } };
    t.http.answer('POST', '/patient/saveAdministrative', content('c@example.org', stored));
    administrative.media['IDCARDMEDIA_FRONT'] = { url: 'data:image/jpeg;base64,AAAA' };
    expect(await administrative.save('media', 'UPLOAD_FILE')).toBe(true);
    expect(administrative.cancelNextUpdateGoBack).toBe(true);
    expect(administrative.media).toEqual(administrative.Staticmedia);
    expect(administrative.buildMap('media', 'BACK')).toEqual({});
    expect(wentTo(t)).toEqual([]);
  });
});
