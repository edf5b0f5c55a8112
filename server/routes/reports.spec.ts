/*
 * Checks the questionnaire report at two levels: through the HTTP route, whose bytes are loaded
 * back as a PDF, and through the exported text helpers, called directly on small hand-written
 * records. Wording is checked on the helpers, while the PDF is only asked for its title and page
 * count. The route cases pass undefined as identity and so use the client's default one.
 */
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from './api-test-kit.ts';
import { apiClient, reasonOf } from './api-test-kit.ts';
import { answerLine, answersOverTimeLines, drawable, reportHeaderLines } from './reports.ts';

describe('questionnaire reports', () => {
  let api: ApiClient;
  beforeEach(async () => {
    api = await apiClient();
  });
  afterEach(async () => api.server.app.close());

  it.each(['content', 'synthesisAnswer'])('makes a real PDF of a completed questionnaire (%s)', async (context) => {
    const res = await api.get('/patient/getContentReport', undefined, { contentId: '2205', context });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    // A PDF begins with the marker "%PDF-"; latin1 maps each byte to one character, so the five
    // bytes compare directly.
    expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const pdf = await PDFDocument.load(res.rawPayload);
    expect(pdf.getTitle()).toBe('Suivi de votre genou');
    expect(pdf.getPageCount()).toBeGreaterThanOrEqual(1);
  });

  // The 404 cases have well-formed queries for which there is no report to give; the 400 cases
  // have a value the query does not accept.
  it.each([
    ['a questionnaire not answered yet', { contentId: '2001', context: 'content' }, 404],
    ['an unknown questionnaire', { contentId: '999999', context: 'content' }, 404],
    ['an unknown context', { contentId: '2205', context: 'other' }, 400],
    ['an id that is not one', { contentId: '22x', context: 'content' }, 400],
  ])('refuses %s', async (_case, query, status) => {
    const res = await api.get('/patient/getContentReport', undefined, query);
    expect(res.statusCode).toBe(status);
    expect(reasonOf(res)).toBeTruthy();
  });

  it('is only for the signed-in patient', async () => {
    const res = await api.server.app.inject({ method: 'GET', url: '/node/api/v1/patient/getContentReport?contentId=2205&context=content' });
    expect(res.statusCode).toBe(401);
  });

  // The labels follow the order of the answer, not of the choices, so [2, 1] gives "B, A". The two
  // isNA cases differ only in type, which decides the wording.
  it.each([
    [{ type: 'checkboxes', choices: [{ id: 1, label: 'A' }, { id: 2, label: 'B' }], answer: [2, 1] }, 'B, A'],
    [{ type: 'temperature', isNA: true, answer: null }, 'Non disponible'],
    [{ type: 'yesNo', isNA: true, answer: null }, 'Non concerné'],
    [{ type: 'slider', options: { units: 'min' }, answer: 25 }, '25 min'],
    [{ type: 'yesNo', answer: 'no' }, 'Non'],
    [{ type: 'date', answer: { utc: '20260115230000' } }, '15/01/2026'],
    [{ type: 'text', answer: '' }, 'Non répondu'],
  ])('writes the answer %j as %s', (question, expected) => {
    expect(answerLine(question)).toBe(expected);
  });

  it('names the patient, the questionnaire and the day it was filled in', () => {
    const patient = { title: 'Mme', firstName: 'Camille', legalName: 'Martin' };
    // The digits 0740 are printed as they stand and the offset is not applied.
    expect(reportHeaderLines(patient, { title: 'Suivi de votre genou', statusDate: '20260115T074000+0100' })).toEqual(['Patient : Mme Camille Martin', 'Questionnaire : Suivi de votre genou', 'Rempli le 15/01/2026 à 07:40']);
    // Without a statusDate the third line is dropped rather than left blank.
    expect(reportHeaderLines(undefined, { title: 'Suivi' })).toEqual(['Patient : non renseigné', 'Questionnaire : Suivi']);
  });

  it('writes the answers over time, one line per score', () => {
    // The third score has an empty name and no cells, so it must give no line; the null value of
    // Sommeil must show as a dash.
    const form = {
      synthesis: [
        { arrays: [{ scoresNames: ['Douleur', 'Sommeil', ''], dates: ['J-1', "Aujourd'hui"], scoresValues: [[{ value: '7' }, { value: '3' }], [{ value: null }, { value: '2' }], []] }] },
      ],
    };
    expect(answersOverTimeLines(form)).toEqual(['Douleur - J-1 : 7 ; Aujourd\'hui : 3', 'Sommeil - J-1 : - ; Aujourd\'hui : 2']);
    expect(answersOverTimeLines({})).toEqual([]);
  });

  it('keeps only what the standard font can draw', () => {
    // The emoji must give a single question mark although it takes two UTF-16 units, and the line
    // break must become a space, not a question mark.
    expect(drawable('Café 🙂\nà ≥ 2')).toBe('Café ? à ? 2');
  });
});
