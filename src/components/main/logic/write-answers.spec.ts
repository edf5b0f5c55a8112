/*
 * Checks, write by write, which response bodies count as proof that the back end took the write.
 * The cases are data: a table of confirming and refused bodies per write is combined with a list
 * of bodies that normally confirm nothing, and the flattened rows run through isConfirmingAnswer
 * one at a time. The last case covers confirmedBody, which turns the same verdict into a returned
 * body or a thrown error. A new write needs its own entry in the table, or both the type and the
 * first case fail.
 */
import { describe, expect, it } from 'vitest';
import type { WRITE as WriteName } from './write-answers';
import { UnconfirmedWriteError, WRITE, WRITE_ANSWERS, confirmedBody, isConfirmingAnswer } from './write-answers';

/**
 * The smallest body that passes as a content: an object with a non-empty checksum.
 */
const CONTENT = { checksum: 'c-2', contents: [] };
/** What a 200 may carry without confirming anything: nothing, a proxy's page, an error record. */
const NOT_CONFIRMING: readonly unknown[] = ['', null, undefined, '<html><body>Bad gateway</body></html>', 'OK', 0, false, [], {}, { statusCode: 500, error: 'Internal Server Error' }];

/** Per write: answers that confirm it, and answers (beyond the common ones) that do not. */
const CASES: Readonly<Record<WriteName, { readonly confirming: readonly unknown[]; readonly refused?: readonly unknown[] }>> = {
  ACTION: { confirming: [CONTENT], refused: [{ checksum: '' }, { contents: [] }, true] },
  EXTERNAL_FORM: { confirming: [{ status: 'OK', formId: 4 }, true] },
  PENDING_VALUE: { confirming: [true] },
  SAVE_ADMINISTRATIVE: { confirming: [CONTENT], refused: [true, { status: 'OK' }] },
  TREATMENT_ACTION: { confirming: [CONTENT], refused: [true] },
  TREATMENT_ACTION_NO_CONTENT: { confirming: [true, CONTENT] },
  SAVE_DRUG: { confirming: [CONTENT], refused: [true] },
  DELETE_DRUG: { confirming: [CONTENT], refused: [true] },
  REPORT_READ: { confirming: [CONTENT] },
  NEW_NURSE: { confirming: [CONTENT] },
  UPLOAD_REPORT: { confirming: [CONTENT], refused: [{ success: true }] },
  DELETE_REPORT: { confirming: [true, { success: true }], refused: [{ success: false }] },
  // The back end's refusal of a picture is an answer the screen shows, not a lost send.
  SEND_MESSAGE: { confirming: [{ id: 12 }, { error: 'BAD_PICTURE' }] },
  MESSAGE_READ: { confirming: [true] },
  SAVE_BOOKING: { confirming: [{ status: true, codeError: null }, { status: false, codeError: 'SLOT_TAKEN' }], refused: [{ status: 'KO' }, true] },
  CANCEL_BOOKING: { confirming: [true, { status: 'OK' }], refused: [{ status: false }] },
  READING_TIME: { confirming: [true] },
  CARD_PAYMENT: { confirming: [{ invoices: [] }], refused: [{ ok: true }, { invoices: null }] },
  PAYMENT_ATTEMPT: { confirming: [{ invoices: [{ id: 1 }] }], refused: [true, { ok: true }] },
  UPDATE_INVOICES: { confirming: [{ invoices: [] }] },
  PAYMENT_LINK: { confirming: [{ sent: true, channel: 'SMS' }, 'INVOICE_ALREADY_PAID', { message: 'INVOICE_ALREADY_PAID' }], refused: [{ ok: true }, { sent: false }] },
  TELECONSULTATION_STATUS: { confirming: [true] },
  TELECONSULTATION_RATE: { confirming: [true] },
  TELECONSULTATION_LOG: { confirming: [true] },
  DEMO_COMMAND: { confirming: [CONTENT] },
  FLASHES_SEEN: { confirming: [CONTENT], refused: [true] },
  CANCEL_APPOINTMENT: {
    confirming: [{ appointmentRequestCancelId: 7001 }, { infoMessage: '<p>Le service vous rappellera.</p>', appointmentRequestCancelId: 7002 }, { infoMessage: 'Demande reçue' }],
    refused: [{ appointmentRequestCancelId: '' }, { infoMessage: '  ' }, { error: 'X', appointmentRequestCancelId: 7 }, true],
  },
  ROOM_CHOICE: { confirming: [true] },
  FAVOURITE: { confirming: [{ success: true }], refused: [{ success: false }, true, { ok: true }] },
  PREADMISSION_MEDIA: { confirming: [[], [{ fieldIndex: 0, answer: { uri: 'pread-1.png' } }]], refused: [{ answers: [] }, true] },
  PREADMISSION_STEP: { confirming: [{ status: 'OK' }, true], refused: [{ status: false }] },
  PREADMISSION_OLD_ANSWERS: { confirming: [{ status: 'OK' }] },
  VISIT_CREATION: { confirming: [{ status: 'OK' }] },
  SIGNATURE_START: { confirming: [{ contractId: 'C-1', signatureUrl: 'https://sign.example/1' }, { contractId: 18 }], refused: [{ signatureUrl: 'https://sign.example/1' }, { contractId: '' }, true] },
  SIGNATURE_READY: { confirming: [{ status: 'OK' }] },
  SIGNATURE_END: { confirming: [{ status: '31_SIGNED' }, { status: null }] },
  PRACTITIONER_COMMENT: { confirming: [{ alertId: 3, comments: [] }], refused: [{ alertId: 3 }, { comments: [] }, true] },
  PRACTITIONER_CLOSE: { confirming: [{ alertId: 3, status: 'RESOLVED' }, true] },
  BOOKINGS_FIRST_CONNECTION: { confirming: [true] },
  PRIVACY_CHANGE: { confirming: ['OK', true, { status: 'OK' }], refused: ['KO'] },
  DEVICE_LANGUAGE: { confirming: [{ status: 'OK' }] },
  HELPER_ADD_PATIENT: { confirming: [{ added: true }], refused: [{ added: false, error: 'UNKNOWN' }] },
};

/**
 * One row per write and body. A common body is left out where the write lists it as confirming:
 * 'OK' for PRIVACY_CHANGE, [] for PREADMISSION_MEDIA. The comparison goes through JSON text
 * because two [] literals are different objects and === would keep both, giving contradictory
 * rows. ACTION, for example, yields 1 confirming row, 10 common ones and 3 refused ones, 14 in
 * all.
 */
const TABLE = Object.values(WRITE).flatMap((write) => [
  ...CASES[write].confirming.map((body) => ({ write, body, isConfirming: true })),
  ...[...NOT_CONFIRMING.filter((body) => !CASES[write].confirming.some((kept) => JSON.stringify(kept) === JSON.stringify(body))), ...(CASES[write].refused ?? [])].map((body) => ({
    write,
    body,
    isConfirming: false,
  })),
]);

describe('the answer that confirms each write', () => {
  it('names a rule for every write', () => {
    // Compares names in both directions, so a write without a rule fails just as a rule without a
    // write does. Sorting makes the declaration order irrelevant, and it touches only the fresh
    // arrays, not the tables.
    expect(Object.keys(WRITE_ANSWERS).sort()).toEqual(Object.values(WRITE).sort());
    expect(Object.keys(CASES).sort()).toEqual(Object.values(WRITE).sort());
  });

  // toBe demands a real boolean, so a rule that returned a truthy value such as the checksum
  // itself would fail.
  it.each(TABLE)('$write answered $body: $isConfirming', ({ write, body, isConfirming }) => {
    expect(isConfirmingAnswer(write, body)).toBe(isConfirming);
  });

  it('hands a confirming body over, and throws a typed error for any other', () => {
    // toBe compares identity: the caller gets the very object it passed in, not a copy.
    expect(confirmedBody(WRITE.ACTION, CONTENT)).toBe(CONTENT);
    // The call is wrapped in a function so that expect can catch the error. An empty body is
    // refused here although the same write accepts a plain true.
    expect(() => confirmedBody(WRITE.CANCEL_BOOKING, '')).toThrow(UnconfirmedWriteError);
  });
});
