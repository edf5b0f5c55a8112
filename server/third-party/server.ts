import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import type { ServerContext } from '../context.ts';
import type { InstitutionFixture, Store } from '../store.ts';
import { addressSearchRoutes } from './address-search.ts';
import type { PortalGrantSource } from './portal.ts';
import { portalRoutes } from './portal.ts';
import { withingsRoutes } from './withings.ts';
import { PARTNER_BOOKING_PATH, startPartnerPages } from './partner-pages.ts';
import { IdentityProvider, PROVIDER_PATH } from './identity-provider.ts';
import type { PractitionerRoomsSource, VideoService } from './video/video-service.ts';
import { VIDEO_SCRIPTS } from './video/video-service.ts';
import { newVideoKey } from './video/tokens.ts';
import type { ViewerReportSource } from './report-viewer.ts';
import { reportViewerRoutes } from './report-viewer.ts';
import { tipiPortalRoutes } from './tipi-portal.ts';
import { cardFormFiles } from './card-form.ts';
import { SignatureProvider } from './signature-provider.ts';
import { IdentityServer } from './identity-server/realm.ts';

/**
 * The outside services the app talks to, played on a port of their own so that the app's origin
 * checks meet a real second origin: the national address search and the partner pages.
 */
export interface ThirdPartyServer {
  readonly app: FastifyInstance;
  /** e.g. http://127.0.0.1:8101 */
  readonly origin: string;
  /** The partner pages the app frames, over https on a port of their own (the next free one). */
  readonly partnerOrigin: string;
  /** The server of those pages. */
  readonly partnerApp: FastifyInstance;
  /** The OpenID Connect provider with its demo users. */
  readonly identityProvider: IdentityProvider;
  /** The institution's identity server (one realm), on the partner port. */
  readonly identityServer: IdentityServer;
  /** The electronic-signature service, whose pages are on the partner origin. */
  readonly signatureProvider: SignatureProvider;
  /** The video service on the partner port, and the key the back end signs its tokens with. */
  readonly video: VideoService;
  readonly videoKey: Buffer;
  close(): Promise<void>;
}

export interface ThirdPartyOptions {
  /** 0 for a free port. */
  port: number;
  host?: string;
  logger?: boolean;
  /** The questionnaire and credential the demo portal page hands to the app. */
  portalGrant?: PortalGrantSource;
  /** The back end's check of the outside report viewer's tokens. */
  viewerReports?: ViewerReportSource;
  /** The key the demo bank and card form share with the back end. */
  paymentKey?: Buffer;
  /** The back end's check of the practitioners who sign in on the video service's page. */
  practitionerRooms?: PractitionerRoomsSource;
}

/** The origin the shipped configuration names for these services (the back end's port plus one). */
export const SHIPPED_THIRD_PARTY_ORIGIN = 'http://localhost:8101';
/** Where the store remembers the origin it put into the configuration. */
const WRITTEN_ORIGIN = 'thirdPartyOrigin';
const WRITTEN_PORTAL = 'portalOrigin';
const WRITTEN_MAPS = 'mapsScriptUrl';
const WRITTEN_FRAME_HOST = 'partnerFrameHost';
const WRITTEN_SIGNATURE_ORIGIN = 'signatureEndPageOrigin';
/** The signature service's end page that the shipped configuration names: on the partner pages' port. */
export const SHIPPED_SIGNATURE_ORIGIN = 'https://localhost:8102';
/** The video providers' scripts the shipped configuration names, by configuration key, on the same port. */
const VIDEO_SCRIPT_KEYS = Object.freeze({ twilioScriptUrl: VIDEO_SCRIPTS.twilio.path, hellocareScriptUrl: VIDEO_SCRIPTS.hellocare.path, zoomScriptUrl: VIDEO_SCRIPTS.zoom.path });
const SHIPPED_PARTNER_ORIGIN = 'https://localhost:8102';
const WRITTEN_PAYMENT_ORIGIN = 'paymentOrigin';
const WRITTEN_TIPI = 'tipiPortalUrl';
/** The maps script the shipped configuration names: on the partner pages' port (the back end's plus two). */
export const SHIPPED_MAPS_SCRIPT_URL = 'https://localhost:8102/maps/api/js';
const MAPS_SCRIPT_PATH = '/maps/api/js';
const WRITTEN_BOOKING = 'partnerBookingAddress';
const WRITTEN_IDENTITY_SERVER = 'identityServerOrigin';
/** The partner booking pages the shipped configuration names, on the partner pages' port. */
export const SHIPPED_PARTNER_BOOKING_ADDRESS = `${SHIPPED_PARTNER_ORIGIN}${PARTNER_BOOKING_PATH}`;

export async function startThirdParty(options: ThirdPartyOptions): Promise<ThirdPartyServer> {
  const app = Fastify({ logger: options.logger ?? false });
  // The address search is a public service: any page may call it.
  app.addHook('onRequest', async (request, reply) => {
    // The identity provider answers its own cross-origin requests, for the back ends it knows.
    if (request.url.startsWith(`${PROVIDER_PATH}/`)) {
      return undefined;
    }
    void reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS') {
      return reply.header('access-control-allow-methods', 'GET').header('access-control-allow-headers', '*').code(204).send();
    }
    return undefined;
  });
  addressSearchRoutes(app);
  withingsRoutes(app);
  const identityProvider = new IdentityProvider();
  await identityProvider.routes(app);
  portalRoutes(app, options.portalGrant ?? null);
  reportViewerRoutes(app, options.viewerReports ?? null);
  tipiPortalRoutes(app);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port, host });
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  identityProvider.setOrigin(origin);
  const videoKey = newVideoKey();
  const signatureProvider = new SignatureProvider();
  const identityServer = new IdentityServer();
  const partners = await startPartnerPages({
    port: options.port === 0 ? 0 : port + 1,
    host,
    logger: options.logger,
    videoKey,
    signatureProvider,
    paymentKey: options.paymentKey,
    practitionerRooms: options.practitionerRooms,
    identityServer,
  });
  return {
    app,
    origin,
    partnerOrigin: partners.origin,
    partnerApp: partners.app,
    identityProvider,
    identityServer,
    signatureProvider,
    video: partners.video,
    videoKey,
    close: async () => {
      await Promise.all([app.close(), partners.close()]);
    },
  };
}

const origins = new WeakMap<ServerContext, string>();
const signatureProviders = new WeakMap<ServerContext, SignatureProvider>();
const videoKeys = new WeakMap<ServerContext, Buffer>();

/** Ties a back end to its third-party server, for the routes that send the patient there. */
export function registerThirdParty(ctx: ServerContext, origin: string, videoKey?: Buffer, signatureProvider?: SignatureProvider): void {
  origins.set(ctx, origin);
  if (videoKey) {
    videoKeys.set(ctx, videoKey);
  }
  if (signatureProvider) {
    signatureProviders.set(ctx, signatureProvider);
  }
}

/** The signature service the back end opens contracts at, when the third parties run. */
export function signatureProviderOf(ctx: ServerContext): SignatureProvider | null {
  return signatureProviders.get(ctx) ?? null;
}

/** The key the back end signs video tokens with: the video service's, or one of its own when none runs. */
export function videoKeyOf(ctx: ServerContext): Buffer {
  let key = videoKeys.get(ctx);
  if (!key) {
    key = newVideoKey();
    videoKeys.set(ctx, key);
  }
  return key;
}

export function thirdPartyOriginOf(ctx: ServerContext): string | null {
  return origins.get(ctx) ?? null;
}

/**
 * The institution as served: its configuration names the running address search in place of the
 * shipped origin, or of one this server wrote before a restart; a value a test has set is kept.
 */
export function withThirdPartyOrigin(store: Store, origin: string | null, partnerOrigin: string | null = null): InstitutionFixture {
  const institution = Object.values(store.state.institutions)[0] as InstitutionFixture;
  const config = institution.patientAppConfig;
  const held = config['addressSearchUrl'];
  if (origin && held !== origin && (held === undefined || held === SHIPPED_THIRD_PARTY_ORIGIN || held === store.state[WRITTEN_ORIGIN])) {
    config['addressSearchUrl'] = origin;
    store.state[WRITTEN_ORIGIN] = origin;
  }
  // The portal pages are on the same port: the embedding origin follows it the same way.
  const security = config['security'] as Record<string, unknown> | undefined;
  const portal = security?.['externalAllowedOrigin'];
  if (origin && security && portal !== origin && (portal === SHIPPED_THIRD_PARTY_ORIGIN || portal === store.state[WRITTEN_ORIGIN] || portal === store.state[WRITTEN_PORTAL])) {
    security['externalAllowedOrigin'] = origin;
    store.state[WRITTEN_PORTAL] = origin;
  }
  if (partnerOrigin) {
    withPartnerOrigin(store, config, partnerOrigin);
    withPaymentServices(store, config, partnerOrigin);
  }
  const tipi = config['tipiPortalUrl'];
  if (origin && tipi !== origin && (tipi === SHIPPED_THIRD_PARTY_ORIGIN || tipi === store.state[WRITTEN_TIPI])) {
    config['tipiPortalUrl'] = origin;
    store.state[WRITTEN_TIPI] = origin;
  }
  return institution;
}

/**
 * The card form on the running partner port: its origin and its files (with their integrity
 * digests) follow it when the configuration names the shipped origin or one this server wrote.
 */
function withPaymentServices(store: Store, config: Record<string, unknown>, partnerOrigin: string): void {
  const held = config['cardPaymentOrigin'];
  if (held !== SHIPPED_PARTNER_ORIGIN && held !== store.state[WRITTEN_PAYMENT_ORIGIN] && held !== partnerOrigin) {
    return;
  }
  config['cardPaymentOrigin'] = partnerOrigin;
  config['cardPaymentScripts'] = cardFormFiles(partnerOrigin);
  store.state[WRITTEN_PAYMENT_ORIGIN] = partnerOrigin;
}

/** The maps script, the video scripts, the framed partner pages and the signature end page follow the running partner port the same way. */
function withPartnerOrigin(store: Store, config: Record<string, unknown>, partnerOrigin: string): void {
  const maps = config['mapsScriptUrl'];
  const script = `${partnerOrigin}${MAPS_SCRIPT_PATH}`;
  if (maps !== script && (maps === SHIPPED_MAPS_SCRIPT_URL || maps === store.state[WRITTEN_MAPS])) {
    config['mapsScriptUrl'] = script;
    store.state[WRITTEN_MAPS] = script;
  }
  const appointments = config['appointments'] as Record<string, unknown> | undefined;
  const booking = appointments?.['partnerBookingAddress'];
  const bookingAddress = `${partnerOrigin}${PARTNER_BOOKING_PATH}`;
  if (appointments && booking !== bookingAddress && (booking === SHIPPED_PARTNER_BOOKING_ADDRESS || booking === store.state[WRITTEN_BOOKING])) {
    appointments['partnerBookingAddress'] = bookingAddress;
    store.state[WRITTEN_BOOKING] = bookingAddress;
  }
  const signature = config['electronicSignature'] as Record<string, unknown> | undefined;
  const endPage = signature?.['endPageOrigin'];
  if (signature && endPage !== partnerOrigin && (endPage === SHIPPED_SIGNATURE_ORIGIN || endPage === store.state[WRITTEN_SIGNATURE_ORIGIN])) {
    signature['endPageOrigin'] = partnerOrigin;
    store.state[WRITTEN_SIGNATURE_ORIGIN] = partnerOrigin;
  }
  const teleconsultation = config['teleconsultation'];
  if (teleconsultation !== null && typeof teleconsultation === 'object') {
    const held = teleconsultation as Record<string, unknown>;
    for (const [key, path] of Object.entries(VIDEO_SCRIPT_KEYS)) {
      const written = `video:${key}`;
      const script = `${partnerOrigin}${path}`;
      if (held[key] !== script && (held[key] === `${SHIPPED_PARTNER_ORIGIN}${path}` || held[key] === store.state[written])) {
        held[key] = script;
        store.state[written] = script;
      }
    }
  }
  // The identity server's realm is on the same port.
  const keycloak = config['keycloak'] as Record<string, unknown> | undefined;
  const server = keycloak?.['url'];
  if (keycloak && server !== partnerOrigin && (server === SHIPPED_PARTNER_ORIGIN || server === store.state[WRITTEN_IDENTITY_SERVER])) {
    keycloak['url'] = partnerOrigin;
    store.state[WRITTEN_IDENTITY_SERVER] = partnerOrigin;
  }
  const security = config['security'] as Record<string, unknown> | undefined;
  const host = new URL(partnerOrigin).hostname;
  if (security && Array.isArray(security['frameHosts'])) {
    const hosts = security['frameHosts'] as unknown[];
    const written = store.state[WRITTEN_FRAME_HOST];
    if (!hosts.includes(host)) {
      security['frameHosts'] = [...hosts.filter((h) => h !== written), host];
      store.state[WRITTEN_FRAME_HOST] = host;
    }
  }
}
