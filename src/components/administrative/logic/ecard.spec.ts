import { describe, expect, it } from 'vitest';
import { ECardOrigin, ECardRequestStep, ECardStatus, ecardRequest, ecardStep, integrationMark, isIdentityComplete, retrievalMark } from './ecard';

const IDENTITY = { legalName: 'Martin', firstName: 'Camille', dateOfBirth: '1968-04-12', gender: 'F' };

describe('the e-card look-up', () => {
  it.each([
    [IDENTITY, true],
    [{ ...IDENTITY, legalName: '  ' }, false],
    [{ ...IDENTITY, dateOfBirth: null }, false],
    [{ ...IDENTITY, gender: '' }, false],
    [{ ...IDENTITY, gender: 'I' }, false],
  ])('%j is complete: %s', (identity, complete) => {
    expect(isIdentityComplete(identity)).toBe(complete);
  });

  it.each([
    [ECardOrigin.NUMBER, ' 80756000010012345678 ', IDENTITY, { origin: 'eCardNumber', eCardNumber: '80756000010012345678' }],
    [ECardOrigin.NUMBER, '', IDENTITY, null],
    [ECardOrigin.IDENTITY, '', { ...IDENTITY, firstName: ' Zoé ' }, { origin: 'fullIdentity', legalName: 'Martin', firstName: 'Zoé', dateOfBirth: '1968-04-12', gender: 'F' }],
    [ECardOrigin.IDENTITY, '123', { ...IDENTITY, dateOfBirth: null }, null],
  ])('by %s with %j sends %j', (origin, number, identity, body) => {
    expect(ecardRequest(origin, number, identity)).toEqual(body);
  });

  it.each([
    [null, null, 'plain', 'plain'],
    [ECardRequestStep.LAUNCH, null, 'plain', 'plain'],
    [ECardRequestStep.REQUEST, null, 'busy', 'plain'],
    [ECardRequestStep.MANAGE, null, 'done', 'busy'],
    [ECardRequestStep.FINISHED, ECardStatus.SUCCESS, 'done', 'done'],
    [ECardRequestStep.FINISHED, ECardStatus.FAILURE, 'failed', 'plain'],
  ] as const)('at %s (%s) the lines read %s and %s', (step, status, retrieval, integration) => {
    expect(retrievalMark(step, status)).toBe(retrieval);
    expect(integrationMark(step, status)).toBe(integration);
  });

  it.each([
    [undefined, 'menu'],
    ['manualECard', 'manualECard'],
    ['automaticECard', 'automaticECard'],
    ['autre', 'menu'],
  ])('the step parameter %s opens %s', (param, step) => {
    expect(ecardStep(param)).toBe(step);
  });
});
