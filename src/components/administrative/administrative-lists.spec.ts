/*
 * Drives the practitioner search of AdministrativeLists against a fake HTTP route whose answers
 * the test releases by hand. lists() builds the screen on the add state, then each test stores the
 * resolver of every request in `held`, so it decides when and in what order searches finish. Both
 * tests check that an answer overtaken by a later choice or search leaves the screen unchanged.
 */
import { Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { EMPTY } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { createMainForTest } from '../../testing/main-controller';
import type { FakeOutcome } from '../../testing/fake-http';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeInputs } from './administrative-inputs';
import { AdministrativeLists } from './administrative-lists';

const NO_DIALOG = { open: () => ({ close: () => undefined, keydownEvents: () => EMPTY }) };
const FONTAINE = { practitionerId: 9106, first_name: 'Claire', legal_name: 'Fontaine', professionCode: 'doctor' };

function lists() {
  const t = createMainForTest();
  t.main.content.data = t.main.content.extendData({ checksum: 'c1', administrative: { identity: {}, relatives: {}, practitioners: {}, requests: {}, admin_field: {} } });
  // The state is set before the init calls, because screen.init() branches on the controller's
  // state name.
  t.globals.at('app.administrativePractitionersAdd');
  const injector = Injector.create({
    providers: [AdministrativeController, AdministrativeInputs, AdministrativeLists, { provide: MatDialog, useValue: NO_DIALOG }],
    parent: t.injector,
  });
  const screen = injector.get(AdministrativeLists);
  injector.get(AdministrativeController).init();
  screen.init();
  // The setter also clears the search and raises searchSequence from 0 to 1, so a test's first
  // search runs as number 2.
  screen.professionCode = 'doctor';
  return { t, screen };
}

describe('the practitioner search', () => {
  it('keeps the chosen practitioner and no suggestions when a search answers after the choice', async () => {
    const { t, screen } = lists();
    const held: ((outcome: FakeOutcome) => void)[] = [];
    t.http.route('GET', '/referential/practitioner', () => new Promise<FakeOutcome>((resolve) => held.push(resolve)));
    const first = screen.searchPractitioners('fo');
    // If no request were held yet, the optional call would do nothing and `await first` would
    // never settle.
    held[0]?.({ status: 200, body: { results: [FONTAINE] } });
    await first;
    expect(screen.practitionerMatches).toEqual([FONTAINE]);
    // The suggestion of "fo" is chosen while the search of "fon" is on its way.
    const second = screen.searchPractitioners('fon');
    screen.choosePractitioner(FONTAINE);
    // "fon" ran as number 3 and the choice raised the counter to 4, so this answer is dropped.
    held[1]?.({ status: 200, body: { results: [FONTAINE] } });
    await second;
    expect([screen.selectedPractitioner, screen.practitionerMatches, screen.practitionerSearch]).toEqual([FONTAINE, null, 'Claire Fontaine']);
  });

  it('shows the answer of the last text typed, not of an earlier one', async () => {
    const { t, screen } = lists();
    const held: ((outcome: FakeOutcome) => void)[] = [];
    t.http.route('GET', '/referential/practitioner', () => new Promise<FakeOutcome>((resolve) => held.push(resolve)));
    const first = screen.searchPractitioners('fo');
    const second = screen.searchPractitioners('fon');
    held[1]?.({ status: 200, body: { results: [FONTAINE] } });
    await second;
    // "fo" is number 2 while the counter stands at 3, so its empty list must not replace the
    // match.
    held[0]?.({ status: 200, body: { results: [] } });
    await first;
    expect(screen.practitionerMatches).toEqual([FONTAINE]);
  });
});
