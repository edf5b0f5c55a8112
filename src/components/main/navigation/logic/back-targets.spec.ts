import { describe, expect, it } from 'vitest';
import type { BackContext, BackTarget, StateParams } from './back-targets';
import { backTarget, hasBackRule } from './back-targets';

const PLAIN: BackContext = { fromMyExercisesModule: false, backPage: null, previousState: '' };

describe('back targets', () => {
  it.each<[string, StateParams, Partial<BackContext>, BackTarget | null]>([
    ['app.forms', {}, {}, { name: 'app.formslist' }],
    ['app.forms', {}, { fromMyExercisesModule: true }, { name: 'app.exercises' }],
    ['app.formsSynthesis', { formId: 3 }, {}, { name: 'app.formslist' }],
    ['app.tipsheet', { formId: 3 }, {}, { name: 'app.formsSynthesis', params: { formId: 3 } }],
    ['app.measuresDietDetail', { quickMenu: true }, {}, { name: 'app.diet' }],
    ['app.measuresDietDetail', { quickMenu: null }, {}, { name: 'app.dietMeasures' }],
    ['app.measuresDietHistory', { type: 'diet', id: 1 }, {}, { name: 'app.measuresDietDetail', params: { type: 'diet', id: 1 } }],
    ['app.measuresDietHistory', { history: 'x' }, {}, { name: 'app.dietMeasures', params: { history: 'x' } }],
    ['app.measuresDietHistory', { id: 1 }, {}, { name: 'app.measuresDetail', params: { id: 1 } }],
    ['app.dietPhysicalActivities', { origin: 'history', d: 1 }, {}, { name: 'app.measuresDietHistory', params: { origin: 'history', d: 1 } }],
    ['app.dietPhysicalActivities', { origin: 'diet' }, {}, { name: 'app.diet' }],
    ['app.dietFoodsSearch', { mealType: 'LUNCH' }, {}, { name: 'app.dietFoods', params: { mealType: 'LUNCH' } }],
    ['app.dietFoodsSearch', {}, {}, { name: 'app.diet' }],
    ['app.dietFoodsSearchResults', { mealType: 'L', searchType: 'SEARCH_OLDER' }, {}, { name: 'app.dietFoods', params: { mealType: 'L', searchType: 'SEARCH_OLDER' } }],
    ['app.dietFoodsSearchResults', { mealType: 'L', searchType: 'TEXT' }, {}, { name: 'app.dietFoodsSearch', params: { mealType: 'L', searchType: 'TEXT' } }],
    ['app.dietFoodsSearchResults', { searchType: 'TEXT' }, {}, { name: 'app.diet' }],
    ['app.dietFoodsAdd', { mealType: 'L', searchType: 'BAR_CODE' }, {}, { name: 'app.dietFoods', params: { mealType: 'L', searchType: 'BAR_CODE' } }],
    ['app.dietFoodsAdd', { mealType: 'L', from: 'DETAIL_HISTORY' }, {}, { name: 'app.measuresDietHistory', params: { mealType: 'L', from: 'DETAIL_HISTORY' } }],
    ['app.dietFoodsAdd', { mealType: 'L' }, {}, { name: 'app.dietFoodsSearchResults', params: { mealType: 'L' } }],
    ['app.dietFoodsAdd', {}, {}, { name: 'app.diet' }],
    ['app.measuresInput', { measureId: 4, showModalOC: true }, {}, { name: 'app.measuresDetail', params: { measureId: 4, showModalOC: false } }],
    ['app.appointmentTeleconsultation', { id: 9 }, {}, { name: 'app.appointmentDetail', params: { id: 9, showModalRateTeleconsultation: true } }],
    ['app.documentsDetail', { parent: 'tipsheet', formId: 3, tipsheet: 't', other: 1 }, {}, { name: 'app.tipsheet', params: { type: 'DAILY_SYNTHESIS', formId: 3, tipsheet: 't' } }],
    ['app.documentsDetail', { parent: { page: 2 } }, {}, null],
    ['app.documentsDetail', {}, {}, { name: 'app.documents' }],
    ['app.documentsDetail', {}, { fromMyExercisesModule: true }, { name: 'app.exercises' }],
    ['app.reportsDetail', {}, {}, { name: 'app.reports' }],
    ['app.reportsDetail', {}, { backPage: { name: 'app.appointmentDetail', params: { id: 2 } } }, { name: 'app.appointmentDetail', params: { id: 2 } }],
    ['app.administrativeIdentity', {}, {}, { name: 'app.administrative' }],
    ['app.administrativeEcard', { step: 'scan' }, {}, { name: 'app.administrativeEcard', params: { step: 'menu' } }],
    ['app.administrativeEcard', { step: 'menu' }, {}, { name: 'app.administrative' }],
    ['app.messages', {}, {}, { name: 'app.conversations' }],
    ['app.formslist', {}, {}, { name: 'app.home' }],
    ['app.partnerModule', {}, {}, { name: 'app.home' }],
    ['app.homePublic', {}, {}, { name: 'landingPublic' }],
    ['app.invoicesMediaDisplay', { invoiceId: 5 }, {}, { name: 'app.invoicesDetail', params: { invoiceId: 5, parent: 'app.invoicesMediaDisplay' } }],
    ['app.consentsSignature', { consentId: 1 }, {}, { name: 'app.consentsDetail', params: { consentId: 1 } }],
    ['app.publicSection', { url: 7 }, { previousState: 'app.homePublic' }, { name: 'app.homePublic', params: { url: 7 } }],
    ['app.publicSection', { url: 7 }, { previousState: 'app.publicEvents' }, { name: 'app.home', params: { url: 7 } }],
    ['app.treatmentDrug', {}, {}, null],
    ['app.unknown', {}, {}, null],
  ])('%s with %j (%j) leads to %j', (state, params, context, target) => {
    expect(backTarget(state, params, { ...PLAIN, ...context })).toEqual(target);
  });

  it('knows the states of its table only', () => {
    expect([hasBackRule('app.forms'), hasBackRule('app.treatmentDrug'), hasBackRule('constructor')]).toEqual([true, false, false]);
  });
});
