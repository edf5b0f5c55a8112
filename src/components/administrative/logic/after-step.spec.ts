import { describe, expect, it } from 'vitest';
import type { SaveCategory, SaveKind } from './admin-codes';
import { AfterStep, afterStep, mediaReloadFor, stayFlagFor } from './after-step';

describe('after a save', () => {
  it.each<[SaveCategory, SaveKind, AfterStep]>([
    ['practitioners', 'CREATE', AfterStep.BACK],
    ['relatives', 'CREATE', AfterStep.BACK_TO_READ_RELATIVES],
    ['identity', 'identity_media', AfterStep.NONE],
    ['relatives', 'GRANT_DELEGATION', AfterStep.NONE],
    ['practitioners', 'REVOKE_DELEGATION', AfterStep.NONE],
    ['practitioners', 'UPDATE_ROLE', AfterStep.CLOSE_DIALOG],
    ['media', 'UPLOAD_FILE', AfterStep.COMMIT_EDITS],
    ['media', 'REMOVE_FILE', AfterStep.COMMIT_EDITS],
    ['identity', 'identity', AfterStep.BACK],
    ['identity', 'identity_media_back', AfterStep.BACK],
    ['identity', 'contact', AfterStep.BACK],
    ['media', 'BACK', AfterStep.BACK],
    ['relatives', 'UPDATE', AfterStep.BACK],
    ['relatives', 'DELETE', AfterStep.BACK],
    ['practitioners', 'CREATE_DATA', AfterStep.BACK],
    ['practitioners', 'UPDATE_DATA', AfterStep.BACK],
    ['consents', 'SIGN', AfterStep.BACK],
    ['consents', 'REVOKE', AfterStep.BACK],
  ])('%s %s: %s', (category, kind, step) => {
    expect(afterStep(category, kind)).toBe(step);
  });

  it.each<[SaveKind, boolean, boolean]>([
    ['identity_media', false, true],
    ['UPLOAD_FILE', false, true],
    ['REMOVE_FILE', false, true],
    ['BACK', true, false],
    ['contact', true, true],
    ['contact', false, false],
  ])('the stay flag after %s (was %s) is %s', (kind, before, after) => {
    expect(stayFlagFor(kind, before)).toBe(after);
  });

  it.each<[SaveKind, string]>([
    ['UPLOAD_FILE', 'WORKING_AND_STORED'],
    ['REMOVE_FILE', 'WORKING_AND_STORED'],
    ['BACK', 'WORKING'],
    ['identity', 'WORKING'],
  ])('the documents reloaded after %s: %s', (kind, reload) => {
    expect(mediaReloadFor(kind)).toBe(reload);
  });
});
