/**
 * The start page's content-security policy as an HTTP header: the policy of the page's own meta
 * element, with what a meta element cannot say (frame-ancestors), with connect-src and script-src
 * narrowed to the services the configuration names and img-src to the page and the back end.
 */

type Config = Record<string, unknown>;

const META_POLICY = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(["'])(.*?)\1/i;

/** The policy text of the page's meta element, or '' when it has none. */
export function metaPolicyOf(html: string): string {
  const found = META_POLICY.exec(html);
  return found ? (found[2] as string).replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&') : '';
}

/** The http(s) origin of an address, else null. */
export function webOrigin(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') {
    return null;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The socket form of an http(s) origin: ws: for http:, wss: for https:. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

function member(config: Config, path: string[]): unknown {
  let value: unknown = config;
  for (const key of path) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) {
      return undefined;
    }
    value = (value as Config)[key];
  }
  return value;
}

/** The video providers' scripts: each talks to its own origin over HTTP and sockets. */
const VIDEO_SCRIPTS = ['twilioScriptUrl', 'hellocareScriptUrl', 'zoomScriptUrl'].flatMap((key) => [[key], ['teleconsultation', key]]);
/** Origins the app connects to over HTTP and sockets: the back end, the dispatcher, the socket server and the video services. */
const SOCKET_SERVICES = [['api', 'baseUrl'], ['dispatcher'], ['socket', 'serverURL'], ...VIDEO_SCRIPTS];
/** Origins the app calls over HTTP only (the maps script asks its own origin for directions; the identity server's adapter its token and user information). */
const HTTP_SERVICES = [['addressSearchUrl'], ['mapsScriptUrl'], ['keycloak', 'url']];
/** Scripts the app loads from a configured https address: the maps, the video providers' and the card form's client and theme. */
const SCRIPT_SERVICES = [['mapsScriptUrl'], ...VIDEO_SCRIPTS, ['cardPaymentScripts', 'client'], ['cardPaymentScripts', 'themeScript']];
/** Style sheets the app loads from a configured https address: the card form's theme. */
const STYLE_SERVICES = [['cardPaymentScripts', 'themeStyle']];
/**
 * Pages the app frames from a configured address: the card form, the partner booking, the signature end page, the treasury portal,
 * and the identity server's (its adapter's third-party cookie check and login status).
 */
const FRAMED_SERVICES = [['cardPaymentOrigin'], ['appointments', 'partnerBookingAddress'], ['electronicSignature', 'endPageOrigin'], ['tipiPortalUrl'], ['keycloak', 'url']];
/** Host lists whose https pages the app frames: the texts' and documents' frames, the banks' pages. */
const FRAME_HOST_LISTS = [['security', 'frameHosts'], ['security', 'bankHosts']];

/** The https sources of a list of host names, on any port, as the app's own frame rule reads them. */
function hostSources(hosts: unknown): string[] {
  if (!Array.isArray(hosts)) {
    return [];
  }
  return hosts.filter((host): host is string => typeof host === 'string' && /^[A-Za-z0-9.-]+$/.test(host.trim())).map((host) => `https://${host.trim().toLowerCase()}:*`);
}

/** What the policy is drawn from. */
export interface PolicySources {
  /** Every configuration the app talks through: the file's (its first request) and the server's. */
  readonly configs: readonly Config[];
  /** The configuration in force once started, which names the portal allowed to frame the app. */
  readonly inForce: Config | null;
  /** The origin the page is loaded from. */
  readonly appOrigin: string | null;
  /** Further services the back end sends the app to (the identity provider's token address). */
  readonly services?: readonly string[];
  /** Further pages the back end has the app frame (the banks' and the outside services' pages). */
  readonly framed?: readonly string[];
}

export function startPagePolicy(metaPolicy: string, { configs, inForce, appOrigin, services = [], framed = [] }: PolicySources): string {
  const connect = new Set<string>(["'self'"]);
  // Pictures from anywhere else would tell a third party who reads a text (a read receipt).
  const images = new Set<string>(["'self'", 'data:', 'blob:']);
  const self = webOrigin(appOrigin);
  if (self) {
    connect.add(socketOrigin(self));
  }
  for (const config of configs) {
    const backEnd = webOrigin(member(config, ['api', 'baseUrl']));
    if (backEnd) {
      images.add(backEnd);
    }
    for (const path of SOCKET_SERVICES) {
      const origin = webOrigin(member(config, path));
      if (origin) {
        connect.add(origin).add(socketOrigin(origin));
      }
    }
    for (const path of HTTP_SERVICES) {
      const origin = webOrigin(member(config, path));
      if (origin) {
        connect.add(origin);
      }
    }
  }
  for (const service of services) {
    const origin = webOrigin(service);
    if (origin) {
      connect.add(origin);
    }
  }
  const scripts = new Set<string>(["'self'"]);
  const styles = new Set<string>(["'self'", "'unsafe-inline'"]);
  for (const config of configs) {
    for (const [paths, into] of [
      [SCRIPT_SERVICES, scripts],
      [STYLE_SERVICES, styles],
    ] as const) {
      for (const path of paths) {
        const origin = webOrigin(member(config, path));
        if (origin?.startsWith('https:')) {
          into.add(origin);
        }
      }
    }
  }
  const portal = inForce ? webOrigin(member(inForce, ['security', 'externalAllowedOrigin'])) : null;
  // Frames and played media: the app's own files, the back end's, and the pages the configuration names.
  const frames = new Set<string>(["'self'"]);
  const media = new Set<string>(["'self'", 'blob:']);
  for (const config of configs) {
    const backEnd = webOrigin(member(config, ['api', 'baseUrl']));
    if (backEnd) {
      frames.add(backEnd);
      media.add(backEnd);
    }
    for (const path of FRAMED_SERVICES) {
      const origin = webOrigin(member(config, path));
      if (origin) {
        frames.add(origin);
      }
    }
    for (const [index, path] of FRAME_HOST_LISTS.entries()) {
      for (const source of hostSources(member(config, path))) {
        frames.add(source);
        // Videos play from the texts' frame hosts; the banks serve none.
        if (index === 0) {
          media.add(source);
        }
      }
    }
  }
  for (const service of framed) {
    const origin = webOrigin(service);
    if (origin) {
      frames.add(origin);
    }
  }

  const directives = new Map<string, string[]>();
  for (const part of metaPolicy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) {
      directives.set(name.toLowerCase(), sources);
    }
  }
  directives.set('connect-src', [...connect]);
  // The page's own policy lets https scripts in; the header narrows them to the configured ones.
  if (directives.has('script-src')) {
    directives.set('script-src', [...scripts]);
  }
  // Likewise the https style sheets, to the configured ones.
  if (directives.get('style-src')?.includes('https:')) {
    directives.set('style-src', [...styles]);
  }
  directives.set('img-src', [...images]);
  directives.set('frame-src', [...frames]);
  directives.set('media-src', [...media]);
  // The app frames itself in one place: the bank's return page loads in the payment page's frame.
  directives.set('frame-ancestors', portal ? ["'self'", portal] : ["'self'"]);
  return [...directives].map(([name, sources]) => [name, ...sources].join(' ')).join('; ');
}
