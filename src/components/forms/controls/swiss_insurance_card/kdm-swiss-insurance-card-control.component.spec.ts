// @vitest-environment jsdom
import { Component } from '@angular/core';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE } from '@angular/material/core';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatDatepickerInputHarness } from '@angular/material/datepicker/testing';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatRadioGroupHarness } from '@angular/material/radio/testing';
import type { Mock } from 'vitest';
import { describe, expect, it, vi } from 'vitest';
import { DAYJS_DATE_FORMATS, DayjsDateAdapter } from '../../../../services/dates/dayjs-date-adapter';
import type { HttpAnswer } from '../../../../services/http/http.types';
import { createControl } from '../../../../testing/forms/control-test-kit';
import { ShellRequests } from '../../../main/operations/shell-requests';
import type { FormContent } from '../logic/form-types';
import { KdmInputControl } from '../input/kdm-input-control.component';
import type { PatientCopy } from '../logic/insurance-card';
import { KdmSwissInsuranceCardControl } from './kdm-swiss-insurance-card-control.component';

/**
 * Runs the insurance card question beside two input questions on one page, so that the effect of a
 * look-up can be seen in real inputs. build() puts a postJson mock in place of ShellRequests, and
 * each test supplies the mock's answer as a function. Most tests open the manual step, fill in
 * fields, press one of the two "Rechercher" buttons, call settle() and then inspect the request,
 * the dialog or the recorded answers. The dialog opens outside the fixture's element, which is why
 * there is a second loader for the whole document.
 */
type PostJson = (path: string, body: unknown) => Promise<HttpAnswer | null>;

/**
 * Built anew for each page, because a look-up writes defaultValue into these question objects.
 * mapToApiField ties question 21 to the answer's firstName and question 22 to its legalName.
 */
function questionnaire(): FormContent {
  return {
    id: 3,
    type: 'form',
    questions: [
      { id: 20, type: 'swissInsuranceCard' },
      { id: 21, type: 'input', title: 'Prénom', options: { mapToApiField: 'firstName' } },
      { id: 22, type: 'input', title: 'Nom', options: { mapToApiField: 'legalName' } },
    ],
  } as FormContent;
}

/** The insurance card and two mapped inputs, as the runner page holds them. */
@Component({
  selector: 'kd-test-page',
  imports: [KdmSwissInsuranceCardControl, KdmInputControl],
  template: `
    <kdm-swiss-insurance-card-control [content]="form.questions[0]!" mode="main" [form]="form" [patient]="patient" />
    <kdm-input-control class="first-name" [content]="form.questions[1]!" mode="main" [form]="form" />
    <kdm-input-control class="legal-name" [content]="form.questions[2]!" mode="main" [form]="form" />
  `,
})
class TestPage {
  form = questionnaire();
  /**
   * A copy of the start identity, because the card control writes typed text straight into the
   * object it is given.
   */
  patient: PatientCopy = { ...startPatient };
}

/**
 * Passes the identity from build() to TestPage, whose field initialisers take no arguments. It is
 * read when the page is instantiated.
 */
let startPatient: PatientCopy = {};

function build(answer: () => Promise<HttpAnswer | null>, patient: PatientCopy = { legalName: '', firstName: '', dateOfBirth: '', sex: '' }) {
  // Has to come before createControl(), which instantiates the page; set later, the page would
  // start with the identity of the previous test.
  startPatient = patient;
  // answer is called at the time of the request, so a rejected or pending promise comes into being
  // only when the control asks for it.
  const postJson: Mock<PostJson> = vi.fn<PostJson>(() => answer());
  const control = createControl(TestPage, {}, {
    providers: [
      { provide: ShellRequests, useValue: { postJson } },
      { provide: MAT_DATE_LOCALE, useValue: 'fr' },
      { provide: MAT_DATE_FORMATS, useValue: DAYJS_DATE_FORMATS },
      DayjsDateAdapter,
      { provide: DateAdapter, useExisting: DayjsDateAdapter },
    ],
  });
  const loader = TestbedHarnessEnvironment.loader(control.fixture);
  // Needed for dialogs and their buttons, which are rendered in an overlay attached to the
  // document body.
  const documentLoader = TestbedHarnessEnvironment.documentRootLoader(control.fixture);
  const page = control.fixture.componentInstance;
  const button = (text: string | RegExp) => loader.getHarness(MatButtonHarness.with({ text }));
  const field = (selector: string) => loader.getHarness(MatInputHarness.with({ selector }));
  /** What the zone does after the look-up: check the page again. */
  const settle = async () => {
    // A zero timer fires after the promise callbacks already queued, so the awaits inside ask()
    // have moved on before the page is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    control.fixture.componentRef.changeDetectorRef.detectChanges();
  };
  return { ...control, page, postJson, loader, documentLoader, button, field, settle };
}

/**
 * Wraps the data as a successful answer. The cast allows a plain object with just the parts given
 * here.
 */
const reply = (data: unknown) => () => Promise.resolve({ data, status: 200, headers: {} } as unknown as HttpAnswer);

describe('KdmSwissInsuranceCardControl', () => {
  it('starts on the menu with the empty text as start value', async () => {
    const { host, root, button } = build(reply({}));
    // A summary entry holds the call's name, answer, score and initial flag, without the
    // question's id. The card stands first on the page, so its start value is the first entry.
    expect(host.summary()[0]).toEqual(['setAnswer', '', null, true]);
    expect(root.querySelector('.kd-ecard-intro')?.textContent).toContain('nous pouvons les récupérer via votre e-card');
    expect(await (await button(/Association de votre/)).getText()).toBe('Association de votre e-card');
    expect(await (await button(/Saisie manuelle/)).getText()).toBe('Saisie manuelle de votre e-card');
  });

  it('the automatic step leads back to the menu', async () => {
    const { button, root } = build(reply({}));
    await (await button(/Association/)).click();
    expect(root.querySelector('.kd-ecard-intro')).toBeNull();
    await (await button(/Retour au choix/)).click();
    expect(root.querySelector('.kd-ecard-intro')).not.toBeNull();
  });

  it('looks up by card number, pre-fills the mapped inputs and answers 1 on OK', async () => {
    const { host, button, field, postJson, documentLoader, settle, root, page } = build(reply({ firstName: 'Anne', legalName: '' }));
    await (await button(/Saisie manuelle/)).click();
    // Both search buttons carry the same text. The template's order tells them apart: index 0
    // searches by card number, index 1 by identity.
    const byNumber = (await documentLoader.getAllHarnesses(MatButtonHarness.with({ text: 'Rechercher' })))[0];
    expect(await byNumber?.isDisabled()).toBe(true);
    await (await field('.kd-ecard-number')).setValue('80756012345');
    expect(await byNumber?.isDisabled()).toBe(false);
    // Empties the record of the start values, so the summaries below hold only what the look-up
    // and the OK button cause.
    host.take();
    await byNumber?.click();
    await settle();
    // The search by number sends the number and the origin alone; no part of the identity goes
    // with it.
    expect(postJson.mock.calls).toEqual([['/patient/ecard/getAdministrativeInformation', { eCardNumber: '80756012345', origin: 'eCardNumber' }]]);
    const dialog = await documentLoader.getHarness(MatDialogHarness);
    expect(await dialog.getTitleText()).toBe('Interrogation e-card');
    expect(await dialog.getContentText()).toContain('« Mon dossier administratif »');
    // The look-up wrote the default; the empty value leaves the other question as it was.
    expect(page.form.questions[1]?.defaultValue).toBe('Anne');
    // The answer's empty legalName counts as nothing to pre-fill, so no default is written.
    expect(page.form.questions[2]?.defaultValue).toBeUndefined();
    expect((root.querySelector('.first-name input') as HTMLInputElement).value).toBe('Anne');
    // The mapped input takes up the new default and reports it as an initial answer while the
    // dialog is still open. The card question has not answered yet.
    expect(host.summary()).toEqual([['setAnswer', 'Anne', null, true]]);
    await (await documentLoader.getHarness(MatButtonHarness.with({ text: 'OK' }))).click();
    await settle();
    // Only once OK has closed the dialog does the card question record 1, as a non-initial answer,
    // and return to the menu.
    expect(host.summary()).toEqual([
      ['setAnswer', 'Anne', null, true],
      ['setAnswer', 1, null, false],
    ]);
    expect(root.querySelector('.kd-ecard-intro')).not.toBeNull();
    expect(await documentLoader.getAllHarnesses(MatDialogHarness)).toHaveLength(0);
  });

  it('keeps what the patient typed in a mapped input', async () => {
    const { button, field, documentLoader, settle, root } = build(reply({ firstName: 'Anne' }));
    // Typed before the look-up, so the default "Anne" arrives at an input that already holds an
    // entry.
    await (await field('.first-name input')).setValue('Annie');
    await (await button(/Saisie manuelle/)).click();
    await (await field('.kd-ecard-number')).setValue('807');
    await (await documentLoader.getAllHarnesses(MatButtonHarness.with({ text: 'Rechercher' })))[0]?.click();
    await settle();
    expect((root.querySelector('.first-name input') as HTMLInputElement).value).toBe('Annie');
  });

  it('looks up by identity once it is complete, with the birth day in the JSON date form', async () => {
    const { button, field, loader, postJson, documentLoader, settle, page } = build(reply({}));
    await (await button(/Saisie manuelle/)).click();
    // Fetches the button again on each call, at index 1, the search by identity.
    const byIdentity = async () => (await documentLoader.getAllHarnesses(MatButtonHarness.with({ text: 'Rechercher' })))[1];
    await (await field('.kd-ecard-legal-name')).setValue('Dupont');
    await (await field('.kd-ecard-first-name')).setValue('Anne');
    // The birth date and the sex are still missing.
    expect(await (await byIdentity())?.isDisabled()).toBe(true);
    await (await loader.getHarness(MatDatepickerInputHarness)).setValue('12/04/1980');
    // With the date filled in, the sex alone keeps the search disabled.
    expect(await (await byIdentity())?.isDisabled()).toBe(true);
    await (await loader.getHarness(MatRadioGroupHarness)).checkRadioButton({ label: 'Féminin' });
    expect(await (await byIdentity())?.isDisabled()).toBe(false);
    await (await byIdentity())?.click();
    await settle();
    // Midnight on 12 April 1980, two hours ahead of UTC, is 22:00 UTC on the 11th. The expected
    // text therefore depends on the time zone the tests run in. The copy's sex is sent under the
    // name gender.
    expect(postJson.mock.calls[0]?.[1]).toEqual({ legalName: 'Dupont', firstName: 'Anne', dateOfBirth: '1980-04-11T22:00:00.000Z', gender: 'F', origin: 'fullIdentity' });
    // Only the runner's copy changes.
    expect(page.patient).toMatchObject({ legalName: 'Dupont', firstName: 'Anne', sex: 'F' });
  });

  it('starts from the identity of the patient copy, complete or not', async () => {
    const { button, loader, field, documentLoader } = build(reply({}), { legalName: 'Martin', firstName: 'Paul', dateOfBirth: '1975-09-30', sex: 'M' });
    await (await button(/Saisie manuelle/)).click();
    // The copy holds 1975-09-30 as text; the date field shows it in the day-first form of the
    // French locale.
    expect(await (await loader.getHarness(MatDatepickerInputHarness)).getValue()).toBe('30/09/1975');
    expect(await (await field('.kd-ecard-legal-name')).getValue()).toBe('Martin');
    expect(await (await loader.getHarness(MatRadioGroupHarness)).getCheckedValue()).toBe('M');
    // Enabled without any entry by the patient: the birth date is taken from the copy when the
    // control starts.
    expect(await (await documentLoader.getAllHarnesses(MatButtonHarness.with({ text: 'Rechercher' })))[1]?.isDisabled()).toBe(false);
  });

  it('says so when the look-up fails, keeps the entries and gives no answer', async () => {
    const { host, button, field, documentLoader, settle, root } = build(() => Promise.reject(new Error('offline')));
    await (await button(/Saisie manuelle/)).click();
    await (await field('.kd-ecard-number')).setValue('807');
    host.take();
    await (await documentLoader.getAllHarnesses(MatButtonHarness.with({ text: 'Rechercher' })))[0]?.click();
    await settle();
    const dialog = await documentLoader.getHarness(MatDialogHarness);
    expect(await dialog.getContentText()).toContain("La récupération de vos données n'a pas abouti");
    const ok = await documentLoader.getHarness(MatButtonHarness.with({ text: 'OK' }));
    // A failure has to enable OK as well, since the dialog cannot be closed by a click outside.
    expect(await ok.isDisabled()).toBe(false);
    await ok.click();
    await settle();
    // The start values were taken out above, so an empty list shows that neither the failure nor
    // the OK led to an answer.
    expect(host.calls).toEqual([]);
    expect((root.querySelector('.kd-ecard-number') as HTMLInputElement).value).toBe('807');
  });

  it('keeps OK disabled while the look-up runs, and the dialog closes on no click outside', async () => {
    // A placeholder until the request is made; the promise's executor then stores its resolve
    // function here, and the test decides when the answer arrives.
    let release: (value: HttpAnswer) => void = () => undefined;
    const { button, field, documentLoader, settle } = build(() => new Promise((resolve) => (release = resolve)));
    await (await button(/Saisie manuelle/)).click();
    await (await field('.kd-ecard-number')).setValue('807');
    await (await documentLoader.getAllHarnesses(MatButtonHarness.with({ text: 'Rechercher' })))[0]?.click();
    await settle();
    expect(await (await documentLoader.getHarness(MatButtonHarness.with({ text: 'OK' }))).isDisabled()).toBe(true);
    // The click on the backdrop must leave the dialog standing, since ask() is still waiting for
    // its result.
    (document.querySelector('.cdk-overlay-backdrop') as HTMLElement | null)?.click();
    await settle();
    expect(await documentLoader.getAllHarnesses(MatDialogHarness)).toHaveLength(1);
    // Lets the pending request finish; ask() resumes during settle() and sets the status that
    // enables OK.
    release({ data: {}, status: 200 } as unknown as HttpAnswer);
    await settle();
    expect(await (await documentLoader.getHarness(MatButtonHarness.with({ text: 'OK' }))).isDisabled()).toBe(false);
  });
});
