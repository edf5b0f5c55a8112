import { randomBytes } from 'node:crypto';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { RouteArea, ServerContext } from './context.ts';
import { API_PREFIX, API_ROOT } from './context.ts';
import { Store } from './store.ts';
import { closeReplayMarks } from './auth.ts';
import { useSchemaValidation } from './schema.ts';
import { serveApp } from './static-app.ts';
import type { SocketHub } from './sockets.ts';
import { attachSockets } from './sockets.ts';
import { contentRoutes } from './routes/content.ts';
import { demoRoutes } from './routes/demo.ts';
import { aboutRoutes } from './routes/about.ts';
import { dispatcherRoutes } from './routes/dispatcher.ts';
import { demoPortalGrant, externalRoutes } from './routes/external.ts';
import { fileRoutes } from './routes/files.ts';
import { invoiceRoutes } from './routes/invoices.ts';
import { invoiceFileRoutes } from './routes/invoice-files.ts';
import { paymentRoutes } from './routes/payments.ts';
import { listeningOrigin, registerPayments } from './payments/settings.ts';
import { iotRoutes } from './routes/iot.ts';
import { workoutRoutes } from './routes/workouts.ts';
import { dietRoutes } from './routes/diet.ts';
import { careCircleRoutes } from './routes/care-circle.ts';
import { myNutritionRoutes } from './routes/my-nutrition.ts';
import { patientActionRoutes } from './routes/patient-actions.ts';
import { pairingRoutes } from './routes/pairing.ts';
import { patientWriteRoutes } from './routes/patient-writes.ts';
import { messagingRoutes } from './routes/messaging.ts';
import { practitionerRoutes } from './routes/practitioner.ts';
import { practitionerReviewRoutes } from './routes/practitioner-review.ts';
import { helperPatientRoutes } from './routes/helper-patients.ts';
import { settingsRoutes } from './routes/settings.ts';
import { publicRoutes } from './routes/public.ts';
import { helperRoutes } from './routes/helper.ts';
import { questionnaireRoutes } from './routes/questionnaires.ts';
import { referentialRoutes } from './routes/referential.ts';
import { reportRoutes } from './routes/reports.ts';
import { sessionRoutes } from './routes/session.ts';
import { signInRoutes } from './routes/sign-in.ts';
import { teleconsultationRoutes } from './routes/teleconsultation.ts';
import { testControlRoutes } from './routes/test-control.ts';
import { utilsRoutes } from './routes/utils.ts';
import { whoamiRoutes } from './routes/whoami.ts';
import { identityProviderRoutes } from './routes/identity-providers.ts';
import { accountCreationRoutes } from './routes/account-creation.ts';
import { secretQuestionRoutes } from './routes/secret-question.ts';
import { captchaRoutes } from './third-party/captcha.ts';
import { identityProviderPages } from './routes/identity-provider-pages.ts';
import { registerIdentityProvider } from './sign-in/provider-sign-in.ts';
import { registerIdentityServer } from './sign-in/identity-server-tokens.ts';
import { identityServerRoutes } from './routes/identity-server.ts';
import type { PortalGrant } from './third-party/portal.ts';
import type { PractitionerGrant } from './third-party/video/video-service.ts';
import { practitionerVideoGrant } from './routes/teleconsultation.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { deviceRoutes } from './routes/device.ts';
import { bookingRoutes } from './routes/bookings.ts';
import { appointmentRoutes } from './routes/appointments.ts';
import { documentRoutes } from './routes/documents.ts';
import { electronicSignatureRoutes } from './routes/electronic-signature.ts';
import { nurseRoutes } from './routes/nurses.ts';
import { preadmissionRoutes } from './routes/preadmission.ts';
import { outsideReportRoutes, redeemViewerToken } from './routes/outside-reports.ts';
import type { ViewerReport } from './third-party/report-viewer.ts';
import type { ThirdPartyServer } from './third-party/server.ts';
import { registerThirdParty, startThirdParty, withThirdPartyOrigin } from './third-party/server.ts';

export interface ServerOptions {
  /** Adds the /__test routes and keeps the state in memory. */
  testMode: boolean;
  /** The built app to serve at /, when given. */
  staticDir?: string;
  /** Where the state outlives a restart; ignored in test mode. */
  dataFile?: string;
  logger?: boolean;
  /** Period of the teleconsultation heartbeat, shortened by tests. */
  socketHeartbeatMs?: number;
  /** Starts the third-party fakes (address search, partner pages) on this port; 0 for a free one. */
  thirdPartyPort?: number;
  thirdPartyHost?: string;
  /**
   * The app's address, which the banks return the patient to; by default the address this server
   * serves the app on once it listens.
   */
  appAddress?: string;
  /** Serves the configuration with the identity-server sign-in before start (`useKeycloak`), for this run. */
  identityServerSignIn?: boolean;
}

/** REST areas under /node/api/v1, one file each. */
const API_AREAS: RouteArea[] = [
  utilsRoutes,
  whoamiRoutes,
  contentRoutes,
  practitionerRoutes,
  practitionerReviewRoutes,
  helperPatientRoutes,
  settingsRoutes,
  publicRoutes,
  helperRoutes,
  fileRoutes,
  patientActionRoutes,
  patientWriteRoutes,
  messagingRoutes,
  invoiceRoutes,
  invoiceFileRoutes,
  paymentRoutes,
  teleconsultationRoutes,
  iotRoutes,
  workoutRoutes,
  dietRoutes,
  careCircleRoutes,
  myNutritionRoutes,
  demoRoutes,
  referentialRoutes,
  externalRoutes,
  reportRoutes,
  sessionRoutes,
  questionnaireRoutes,
  pairingRoutes,
  signInRoutes,
  aboutRoutes,
  identityProviderRoutes,
  identityServerRoutes,
  accountCreationRoutes,
  secretQuestionRoutes,
  notificationRoutes,
  deviceRoutes,
  appointmentRoutes,
  bookingRoutes,
  documentRoutes,
  outsideReportRoutes,
  electronicSignatureRoutes,
  nurseRoutes,
  preadmissionRoutes,
];

/**
 * What a caller needs to drive the server: it listens or injects through `app`, and reaches the
 * state through `ctx`.
 */
export interface StandInServer {
  readonly app: FastifyInstance;
  /**
   * The same object the routes received, so a change made through it is seen by the next request.
   */
  readonly ctx: ServerContext;
  /** socket.io on the same http server, at /node/socket.io. */
  readonly sockets: SocketHub;
  /** The third-party fakes, when `thirdPartyPort` was given; closed with `app`. */
  readonly thirdParty: ThirdPartyServer | null;
}

const storeMarks = new WeakMap<object, { readonly version: number }>();

export async function buildServer(options: ServerOptions): Promise<StandInServer> {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });
  useSchemaValidation(app);
  const store = new Store(options.testMode ? null : (options.dataFile ?? null));
  // A request that changed the state is answered once its change is on disk.
  app.addHook('onRequest', (request, _reply, done) => {
    const mark = { version: 0 };
    storeMarks.set(request, mark);
    store.runRequest(mark, done);
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const mark = storeMarks.get(request);
    if (mark && mark.version > 0) {
      await store.whenDurable(mark.version);
    }
    return payload;
  });
  // Every answer, the app's page and the JSON answers alike: never read as another type, no referrer.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('x-content-type-options')) {
      void reply.header('x-content-type-options', 'nosniff');
    }
    if (!reply.hasHeader('referrer-policy')) {
      void reply.header('referrer-policy', 'no-referrer');
    }
    return payload;
  });
  app.addHook('onClose', async () => {
    closeReplayMarks(ctx);
    await store.flush();
  });
  // The demo portal page asks for its grant when it is shown, once the context below exists.
  const portalGrant = (): PortalGrant | null => demoPortalGrant(ctx);
  const viewerReports = (token: string): ViewerReport | null => redeemViewerToken(ctx, token);
  const practitionerRooms = (login: string, password: string): Promise<PractitionerGrant> => practitionerVideoGrant(ctx, login, password);
  // Shared with the demo bank for this run: signed forms and notifications of an earlier run no longer pass.
  const paymentKey = randomBytes(32);
  const thirdParty =
    options.thirdPartyPort === undefined
      ? null
      : await startThirdParty({ port: options.thirdPartyPort, host: options.thirdPartyHost, logger: options.logger, portalGrant, viewerReports, paymentKey, practitionerRooms });
  const ctx: ServerContext = {
    store,
    testMode: options.testMode,
    institution: () => withThirdPartyOrigin(store, thirdParty?.origin ?? null, thirdParty?.partnerOrigin ?? null),
    partnerOrigin: thirdParty?.partnerOrigin ?? null,
  };
  registerPayments(ctx, {
    key: paymentKey,
    bankOrigin: thirdParty?.partnerOrigin ?? null,
    appAddress: () => options.appAddress ?? listeningOrigin(app),
    backEndOrigin: () => listeningOrigin(app),
  });
  if (thirdParty) {
    registerThirdParty(ctx, thirdParty.origin, thirdParty.videoKey, thirdParty.signatureProvider);
    registerIdentityProvider(ctx, thirdParty.identityProvider);
    registerIdentityServer(ctx, thirdParty.identityServer, { signInBeforeStart: options.identityServerSignIn === true });
    app.addHook('onClose', async () => thirdParty.close());
  }

  await app.register(
    async (api) => {
      for (const area of API_AREAS) {
        await area(api, ctx);
      }
    },
    { prefix: `${API_ROOT}${API_PREFIX}` },
  );
  await dispatcherRoutes(app, ctx);
  await identityProviderPages(app, ctx);
  await captchaRoutes(app, ctx);
  if (options.testMode) {
    await testControlRoutes(app, ctx);
  }
  if (options.staticDir && existsSync(options.staticDir)) {
    await serveApp(app, ctx, options.staticDir, thirdParty?.origin ?? null);
  }
  const sockets = attachSockets(app, ctx, { heartbeatMs: options.socketHeartbeatMs });
  return { app, ctx, sockets, thirdParty };
}
