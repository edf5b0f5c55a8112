import { describe, expect, it } from 'vitest';
import type { MainForTest } from '../../../testing/main-controller';
import { TEST_MESSAGE_KEY, createMainForTest } from '../../../testing/main-controller';
import { FakeBase64FileEncoder } from '../../../testing/platform/fake-base64-file-encoder';
import type { PatientContent } from '../content/patient-content';
import type { MainController } from '../main.controller';
import type { EmbeddedFormContext, FormAnswerRecord, FormSendSource } from './operation-types';

const HELD: PatientContent = { checksum: 'held', contents: [{ id: 1, type: 'form' }], appointments: [], flashes: [], bookings: [] };
const ANSWER: PatientContent = { checksum: 'new', contents: [{ id: 1, type: 'form', status: '30_COMPLETED' }], appointments: [], flashes: [], bookings: [] };
const FORM: FormSendSource = { id: 12, type: 'form', stepOptions: { facultativeForm: true } };

function setUp(options: Parameters<typeof createMainForTest>[0] = {}): MainForTest {
  const t = createMainForTest({ data: structuredClone(HELD), language: 'FR', ...options });
  t.http.answer('POST', '/patient/content', ANSWER);
  return t;
}

function embedIn(t: MainForTest, context: EmbeddedFormContext): void {
  t.embedded.context = context;
}

describe('action channel', () => {
  it.each([
    { op: 'sendMeasureAsync', call: (m: MainController) => m.actions.sendMeasureAsync({ type: 'weight', value: 71.5 }), body: { actionType: 'measures.new', detail: { type: 'weight', value: 71.5 } } },
    { op: 'document read', call: (m: MainController) => m.actions.setDocumentReadStateAsync({ id: 5 }, true), body: { actionType: 'content.status', detail: { id: 5, newStatus: '30_COMPLETED' } } },
    { op: 'document unread', call: (m: MainController) => m.actions.setDocumentReadStateAsync({ id: 5 }, false), body: { actionType: 'content.status', detail: { id: 5, newStatus: '10_NEW' } } },
    { op: 'document flag not true', call: (m: MainController) => m.actions.setDocumentReadStateAsync({ id: 5 }, 'yes'), body: { actionType: 'content.status', detail: { id: 5, newStatus: '10_NEW' } } },
    { op: 'setTaskCompleted', call: (m: MainController) => m.actions.setTaskCompleted(16001), body: { actionType: 'task.status', detail: { id: 16001, newStatus: '20_COMPLETED' } } },
    { op: 'setTaskPending', call: (m: MainController) => m.actions.setTaskPending(16001), body: { actionType: 'task.status', detail: { id: 16001, newStatus: '10_UNCOMPLETED' } } },
    { op: 'setAppointmentDisplayedAsync', call: (m: MainController) => m.actions.setAppointmentDisplayedAsync(8), body: { actionType: 'appointment.displayed', detail: { id: 8 } } },
    { op: 'sendActionAsync', call: (m: MainController) => m.actions.sendActionAsync('preadForm.answers', { formId: 3 }), body: { actionType: 'preadForm.answers', detail: { formId: 3 } } },
  ])('$op posts the action and stores the whole content', async ({ call, body }) => {
    const t = setUp();
    let loadingWhileSent = false;
    t.http.route('POST', '/patient/content', () => ((loadingWhileSent = t.main.isLoading), { status: 200, body: ANSWER }));
    expect(await call(t.main)).toBe(true);
    expect(t.http.sent()).toHaveLength(1);
    expect(t.http.last).toMatchObject({ method: 'POST', path: '/patient/content', query: { language: 'FR' }, body });
    expect(t.http.last.headers['Content-Type']).toBe('application/json');
    expect(t.main.data?.checksum).toBe('new');
    expect(t.broadcasts).toEqual(expect.arrayContaining(['KELORA_CONTENT_REFRESH', 'KELORA_CONTENT_CONFIG_AVAILABLE']));
    expect(loadingWhileSent).toBe(true);
    expect(t.main.isLoading).toBe(false);
  });

  it('sends no language when none is set', async () => {
    const t = setUp({ language: '' });
    await t.main.actions.sendMeasureAsync({});
    expect(t.http.last.query).toEqual({});
  });

  it.each([
    { case: 'server error', arrange: (t: MainForTest) => t.http.fail('POST', '/patient/content', 500) },
    { case: 'network failure', arrange: (t: MainForTest) => t.http.fail('POST', '/patient/content', 0) },
    { case: 'answer that is not a content', arrange: (t: MainForTest) => t.http.answer('POST', '/patient/content', 'NOT_A_CONTENT') },
    { case: 'ended session', arrange: (t: MainForTest) => t.http.answer('POST', '/patient/content', 'SESSION_EXPIRED') },
  ])('a failure ($case) resolves false, logs and keeps the content', async ({ arrange }) => {
    const t = setUp();
    arrange(t);
    const before = structuredClone(t.main.data);
    await expect(t.main.actions.sendMeasureAsync({ type: 'weight', origin: '20_DEVICE', iotpendingValue: 9 })).resolves.toBe(false);
    expect(t.main.data).toEqual(before);
    expect(t.broadcasts).not.toContain('KELORA_CONTENT_REFRESH');
    expect(t.logs.some((l) => l.line === '[MainController] Error following sent action')).toBe(true);
    expect(t.main.isLoading).toBe(false);
    expect(t.http.sent('POST', '/iot/withings/pendingvalue')).toHaveLength(0);
  });

  it.each([
    { case: 'device measure with a pending value', detail: { origin: '20_DEVICE', iotpendingValue: 77 }, confirms: [{ iotPendingValueId: 77 }] },
    { case: 'manual measure', detail: { origin: '10_MANUAL', iotpendingValue: 77 }, confirms: [] },
    { case: 'device measure without pending value', detail: { origin: '20_DEVICE' }, confirms: [] },
  ])('$case: confirmation after the content answer', async ({ detail, confirms }) => {
    const t = setUp();
    t.http.answer('POST', '/iot/withings/pendingvalue', '');
    expect(await t.main.actions.sendMeasureAsync(detail)).toBe(true);
    expect(t.http.sent().map((r) => r.path)).toEqual(['/patient/content', ...confirms.map(() => '/iot/withings/pendingvalue')]);
    expect(t.http.sent('POST', '/iot/withings/pendingvalue').map((r) => r.body)).toEqual(confirms);
  });
});

describe('questionnaire send', () => {
  const answers = (): FormAnswerRecord[] => [
    { id: 1, answer: 'yes', score: 2 },
    { id: 2, answer: null, notToSend: true },
  ];

  it('sends the detail of a finished questionnaire with whole seconds', async () => {
    const t = setUp();
    expect(await t.main.actions.sendFormAnswersAsync(FORM, answers(), true, 14, false, 83.9)).toBe(true);
    expect(t.http.last.body).toEqual({
      actionType: 'form.answers',
      detail: { id: 12, answers: answers(), hadDifficulties: true, score: 14, timeDuration: 83, formType: 'form', stepOptions: { facultativeForm: true } },
    });
    expect(t.main.data?.checksum).toBe('new');
  });

  it('sends an unfinished questionnaire without duration as in progress, duration null', async () => {
    const t = setUp();
    await t.main.actions.sendFormAnswersAsync(FORM, answers(), false, null, true);
    expect(t.http.last.body).toMatchObject({ actionType: 'form.answers.inprogress', detail: { timeDuration: null } });
  });

  it("goes out for a helper, with the helper's patient parameters", async () => {
    const t = setUp({ road: 'web', userType: 'HELPER', helperPatientId: '42' });
    expect(await t.main.actions.sendFormAnswersAsync(FORM, answers(), false, 3, false, 10)).toBe(true);
    expect(t.http.last).toMatchObject({ method: 'POST', path: '/patient/content', query: { language: 'FR', patientId: '42', helper: 'true' } });
    expect(t.http.last.headers['Authorization']).toBe(TEST_MESSAGE_KEY);
  });

  it('sends a three-picture answer once all three encodings, run together, have ended', async () => {
    const t = setUp();
    Object.assign(t.encoder.delays, { 'file:///a.jpg': 30, 'file:///b.jpg': 5, 'file:///c.jpg': 15 });
    let endedAtSend: string[] = [];
    t.http.route('POST', '/patient/content', () => ((endedAtSend = [...t.encoder.ended]), { status: 200, body: ANSWER }));
    const pictures = [{ uri: 'file:///a.jpg' }, { uri: 'file:///b.jpg' }, { uri: 'file:///c.jpg' }];
    expect(await t.main.actions.sendFormAnswersAsync(FORM, [{ id: 4, answer: pictures }, { id: 5, answer: 'text' }], false, null, false, 5)).toBe(true);
    // Run together: they end in the order of their durations, not of the list.
    expect(endedAtSend).toEqual(['file:///b.jpg', 'file:///c.jpg', 'file:///a.jpg']);
    const sent = t.http.last.body as { detail: { answers: { answer: unknown }[] } };
    expect(sent.detail.answers[0]?.answer).toEqual(pictures.map(({ uri }) => ({ uri, base64: FakeBase64FileEncoder.contentOf(uri) })));
  });

  it('sends a picture that cannot be read without its content, and all pictures so without an encoder', async () => {
    const t = setUp();
    t.encoder.failures.add('file:///bad.jpg');
    await t.main.actions.sendFormAnswersAsync(FORM, [{ id: 4, answer: [{ uri: 'file:///ok.jpg' }, { uri: 'file:///bad.jpg' }] }], false, null, false, 5);
    expect((t.http.last.body as { detail: { answers: { answer: unknown }[] } }).detail.answers[0]?.answer).toEqual([
      { uri: 'file:///ok.jpg', base64: FakeBase64FileEncoder.contentOf('file:///ok.jpg') },
      { uri: 'file:///bad.jpg' },
    ]);

    const bare = setUp();
    bare.encoder.isAvailable = false;
    await bare.main.actions.sendFormAnswersAsync(FORM, [{ id: 4, answer: [{ uri: 'file:///ok.jpg' }] }], false, null, false, 5);
    expect(bare.encoder.started).toEqual([]);
    expect((bare.http.last.body as { detail: { answers: { answer: unknown }[] } }).detail.answers[0]?.answer).toEqual([{ uri: 'file:///ok.jpg' }]);
  });

  describe('embedded and link modes', () => {
    const embedded: EmbeddedFormContext = { formId: '12', helperId: '34', token: 'form-token', isNoAuth: false };

    function setUpEmbedded(context: EmbeddedFormContext): MainForTest {
      const t = setUp({ config: { security: { externalAllowedOrigin: 'https://portal.example.org/' } } });
      t.parentFrame.hasParent = true;
      embedIn(t, context);
      t.http.answer('POST', '/external/send-form', { checksum: 'external', flashes: [] });
      return t;
    }

    it.each([
      { mode: 'embedded', context: embedded, query: { form_id: '12', helper_id: '34' } },
      { mode: 'link', context: { ...embedded, helperId: null, isNoAuth: true }, query: { form_id: '12', isNoAuth: 'true' } },
    ])('$mode: posts to /external/send-form with the Basic credential', async ({ context, query }) => {
      const t = setUpEmbedded(context);
      const before = structuredClone(t.main.data);
      expect(await t.main.actions.sendFormAnswersAsync(FORM, [{ id: 1, answer: 'a' }], false, null, true)).toBe(true);
      expect(t.http.sent()).toHaveLength(1);
      expect(t.http.last).toMatchObject({ method: 'POST', path: '/external/send-form', query, body: { actionType: 'form.answers.inprogress', detail: { id: 12 } } });
      expect(Object.keys(t.http.last.query)).toEqual(Object.keys(query));
      expect(t.http.last.headers).toMatchObject({ Authorization: 'Basic form-token', 'Content-Type': 'application/json' });
      expect(t.broadcasts).toContain('KELORA_CONTENT_CONFIG_AVAILABLE');
      expect(t.main.data).toEqual(before);
      expect(t.parentFrame.posts).toEqual([{ message: 'KELORA_FORM_SENT', targetOrigin: 'https://portal.example.org' }]);
      expect(t.main.isLoading).toBe(false);
    });

    it('posts nothing to the page after a failed send', async () => {
      const t = setUpEmbedded(embedded);
      t.http.fail('POST', '/external/send-form', 401);
      expect(await t.main.actions.sendFormAnswersAsync(FORM, [], false, null, false, 3)).toBe(false);
      expect(t.parentFrame.posts).toEqual([]);
      expect(t.logs.some((l) => l.line === '[MainController] Error following sent action')).toBe(true);
    });

    it('posts nothing when no page frames the app', async () => {
      const t = setUpEmbedded(embedded);
      t.parentFrame.hasParent = false;
      expect(await t.main.actions.sendFormAnswersAsync(FORM, [], false, null, false, 3)).toBe(true);
      expect(t.parentFrame.posts).toEqual([]);
    });
  });
});

describe('dashboard actions', () => {
  it.each([
    { code: 'PLAN_HOSPITAL_APPOINTMENT', go: [['app.bookings', { options: '{"a":1}', contentId: 6 }]] },
    { code: 'OTHER', go: [] },
  ])('$code', ({ code, go }) => {
    const t = setUp();
    t.main.actions.runAction({ code, options: '{"a":1}' }, 6);
    expect(t.state.go.mock.calls).toEqual(go);
  });
});
