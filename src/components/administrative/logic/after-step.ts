import type { SaveCategory, SaveKind } from './admin-codes';
import { AdministrativeAction, SaveCategory as CATEGORY, SaveKind as KIND } from './admin-codes';

/** What a screen does once the answer to its save has been stored. */
export const AfterStep = Object.freeze({
  /** The shell's back operation. */
  BACK: 'BACK',
  /** Leave the relative creation form (`backToRead` "Relatives"). */
  BACK_TO_READ_RELATIVES: 'BACK_TO_READ_RELATIVES',
  /** Close the confirmation dialog as its cancel does. */
  CLOSE_DIALOG: 'CLOSE_DIALOG',
  /** Every category being edited is committed: its stored copy becomes the working one. */
  COMMIT_EDITS: 'COMMIT_EDITS',
  NONE: 'NONE',
} as const);
export type AfterStep = (typeof AfterStep)[keyof typeof AfterStep];

const AFTER_STEPS: Readonly<Partial<Record<SaveKind, AfterStep>>> = Object.freeze({
  [KIND.IDENTITY_MEDIA]: AfterStep.NONE,
  [AdministrativeAction.GRANT_DELEGATION]: AfterStep.NONE,
  [AdministrativeAction.REVOKE_DELEGATION]: AfterStep.NONE,
  [AdministrativeAction.UPDATE_ROLE]: AfterStep.CLOSE_DIALOG,
  [KIND.UPLOAD_FILE]: AfterStep.COMMIT_EDITS,
  [KIND.REMOVE_FILE]: AfterStep.COMMIT_EDITS,
});

/** The after-step of a save, by category and kind; every kind not named goes back. */
export function afterStep(category: SaveCategory, kind: SaveKind): AfterStep {
  if (kind === AdministrativeAction.CREATE) {
    return category === CATEGORY.RELATIVES ? AfterStep.BACK_TO_READ_RELATIVES : AfterStep.BACK;
  }
  return AFTER_STEPS[kind] ?? AfterStep.BACK;
}

/**
 * The stay flag once a map of this kind is built: kept on by the kinds after which the screen stays
 * (a document being edited), turned off by the documents' last save.
 */
export function stayFlagFor(kind: SaveKind, current: boolean): boolean {
  if (kind === KIND.IDENTITY_MEDIA || kind === KIND.UPLOAD_FILE || kind === KIND.REMOVE_FILE) {
    return true;
  }
  return kind === KIND.BACK ? false : current;
}

/**
 * Which copies of the documents are taken from the new content after a save: the working copy
 * always; after an upload or a removal the stored copy too, so that a file already sent is not
 * sent again with the next change.
 */
export function mediaReloadFor(kind: SaveKind): 'WORKING' | 'WORKING_AND_STORED' {
  return kind === KIND.UPLOAD_FILE || kind === KIND.REMOVE_FILE ? 'WORKING_AND_STORED' : 'WORKING';
}
