import type { RouteArea } from '../context.ts';
import { API_ROOT } from '../context.ts';
import type { DeviceRecord } from '../auth.ts';
import { USER_TYPE, issueToken, newDeviceKey, saveDevice } from '../auth.ts';
import { OneOf, Type } from '../schema.ts';
import { contentTestRoutes } from '../content/test-routes.ts';
import { messagingTestRoutes } from './messaging-test-routes.ts';
import { testFailureRoutes } from './test-failures.ts';
import { signInTestRoutes } from '../sign-in/test-routes.ts';
import { aboutState, privacyOf } from './about.ts';
import { providerTestRoutes } from '../sign-in/provider-test-routes.ts';
import { deviceReports } from './device.ts';
import { lastPaymentLink } from './payments.ts';
import { bookingTestRoutes } from './bookings.ts';

/** What a request to the API carried, as the last-request route answers it. */
interface RequestRecord {
  method: string;
  url: string;
  headers: Record<string, unknown>;
  query: Record<string, unknown>;
}

const UserType = OneOf(Object.values(USER_TYPE));
const SeedDeviceBody = Type.Object({
  internalId: Type.String({ minLength: 1, maxLength: 100 }),
  deviceId: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  deviceKey: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  userType: Type.Optional(UserType),
  patientsInCharge: Type.Optional(Type.Array(Type.String({ maxLength: 100 }))),
  serverKeyLifetimeSeconds: Type.Optional(Type.Integer({ minimum: 1, maximum: 86400 })),
});
const SeedTokenBody = Type.Object({
  internalId: Type.String({ minLength: 1, maxLength: 100 }),
  deviceId: Type.Optional(Type.String({ maxLength: 100 })),
  userType: Type.Optional(UserType),
  patientsInCharge: Type.Optional(Type.Array(Type.String({ maxLength: 100 }))),
});
const ConfigAnswerBody = Type.Object({ status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })), body: Type.Optional(Type.Unknown()) });
const ConfigMergeBody = Type.Record(Type.String(), Type.Unknown());

/** Test-control routes; registered only in test mode. */
export const testControlRoutes: RouteArea = (app, ctx) => {
  // The test's own requests, Authorization included: the tests read what the app sent.
  let lastRequest: RequestRecord | null = null;
  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith(`${API_ROOT}/`)) {
      lastRequest = { method: req.method, url: req.url, headers: { ...req.headers }, query: { ...(req.query as Record<string, unknown>) } };
    }
  });
  app.get('/__test/last-request', async () => lastRequest);

  // Pairs a device; a missing device key is drawn, and the record is answered.
  app.post('/__test/seed-device', { schema: { body: SeedDeviceBody } }, async (req) => {
    const device: DeviceRecord = {
      deviceId: req.body.deviceId ?? `TEST-DEVICE-${Date.now()}`,
      deviceKey: req.body.deviceKey ?? newDeviceKey(),
      internalId: req.body.internalId,
      userType: req.body.userType ?? USER_TYPE.PATIENT,
      ...(req.body.patientsInCharge ? { patientsInCharge: req.body.patientsInCharge } : {}),
      ...(req.body.serverKeyLifetimeSeconds ? { serverKeyLifetimeSeconds: req.body.serverKeyLifetimeSeconds } : {}),
    };
    saveDevice(ctx, device);
    return device;
  });

  // Issues a bearer token as a token sign-in would.
  app.post('/__test/seed-token', { schema: { body: SeedTokenBody } }, async (req) => {
    const { userType, ...holder } = req.body;
    return { token: issueToken(ctx, { ...holder, userType: userType ?? USER_TYPE.PATIENT }) };
  });

  app.post('/__test/reset', async () => {
    ctx.store.reset();
    return { ok: true };
  });

  // What GET /utils/patientAppConfig answers until the next reset.
  app.post('/__test/patient-app-config', { schema: { body: ConfigAnswerBody } }, async (req) => {
    ctx.store.state.patientAppConfigOverride = { status: req.body.status ?? 200, body: req.body.body ?? null };
    return { ok: true };
  });

  // Merges members into the served configuration until the next reset.
  app.post('/__test/patient-app-config/merge', { schema: { body: ConfigMergeBody } }, async (req) => {
    Object.assign(ctx.institution().patientAppConfig, req.body);
    return { ok: true };
  });

  // What the about screen left on the server: a patient's consents, the support requests.
  app.get('/__test/about/privacy', { schema: { querystring: Type.Object({ internalId: Type.String({ minLength: 1, maxLength: 100 }) }) } }, async (req) => privacyOf(ctx, req.query.internalId));
  app.get('/__test/about/support', async () => aboutState(ctx).support);

  // What a device told the back end: its information and the notifications it acknowledged.
  app.get('/__test/device-report', { schema: { querystring: Type.Object({ deviceId: Type.String({ maxLength: 100 }) }) } }, async (req) => deviceReports(ctx.store.state)[req.query.deviceId] ?? null);

  // The last payment link "sent" by mail or SMS.
  app.get('/__test/last-payment-link', async () => lastPaymentLink(ctx));

  contentTestRoutes(app, ctx);
  messagingTestRoutes(app, ctx);
  testFailureRoutes(app, ctx);
  signInTestRoutes(app, ctx);
  providerTestRoutes(app, ctx);
  bookingTestRoutes(app, ctx);
};
