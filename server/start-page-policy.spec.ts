/*
 * Checks how a page's meta policy and the app's configurations become the policy of the header.
 * Apart from the tests that read the meta element and single addresses, the cases hand both to
 * startPagePolicy, split the answer back into a record and compare single directives as exact
 * strings. The order in which origins are collected is therefore part of what is checked. The
 * cases share nothing but constant text, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { metaPolicyOf, startPagePolicy, webOrigin } from './start-page-policy.ts';

/**
 * object-src is a directive startPagePolicy does not set, so it shows that the rest of the meta
 * policy passes through, while the broad schemes of connect-src must be gone from the result.
 */
const META = "default-src 'self'; script-src 'self'; connect-src 'self' http: https: ws: wss:; object-src 'none'";

/**
 * Splits on the same "; " that startPagePolicy joins with: "img-src 'self' data:" becomes the key
 * img-src with the value "'self' data:". A directive the policy lacks reads as undefined.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]));
}

describe('start page policy header', () => {
  it('reads the policy of the meta element', () => {
    const html = `<head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${META}"></head>`;
    // The single quotes around self do not end the match, because the pattern closes the content
    // at the kind of quote that opened it, here the double one.
    expect(metaPolicyOf(html)).toBe(META);
    expect(metaPolicyOf('<head></head>')).toBe('');
  });

  it('keeps the meta directives and narrows connect-src to the named services and their sockets', () => {
    const config = {
      api: { baseUrl: 'https://api.example.org/node' },
      dispatcher: 'https://dispatch.example.org/dispatcher?key=QORL001',
      socket: { serverURL: 'https://rt.example.org:8443/' },
      addressSearchUrl: 'https://search.example.org',
      keycloak: { url: 'https://id.example.org/auth', realm: 'r', clientId: 'c' },
    };
    const policy = directives(startPagePolicy(META, { configs: [config], inForce: config, appOrigin: 'http://127.0.0.1:8500' }));
    expect(policy['default-src']).toBe("'self'");
    expect(policy['object-src']).toBe("'none'");
    // The page's own origin appears in its ws form, next to 'self'. The back end, dispatcher and
    // socket server follow, each paired with its wss form, then the address search and the
    // identity server, which get no socket form.
    expect(policy['connect-src']).toBe(
      "'self' ws://127.0.0.1:8500 https://api.example.org wss://api.example.org https://dispatch.example.org wss://dispatch.example.org " +
        'https://rt.example.org:8443 wss://rt.example.org:8443 https://search.example.org https://id.example.org',
    );
  });

  it('lets pictures come only from the page, the back end, data: and blob:', async () => {
    const meta = `${META}; img-src 'self' data: blob: https:`;
    const file = { api: { baseUrl: 'https://api.example.org/node' }, dispatcher: 'https://dispatch.example.org/d', addressSearchUrl: 'https://search.example.org' };
    const server = { api: { baseUrl: 'https://api2.example.org:8443/node' } };
    // Both back ends count for pictures although one configuration is in force. The dispatcher,
    // the address search and the further service feed connect-src and must not leak into img-src.
    const policy = directives(startPagePolicy(meta, { configs: [file, server], inForce: server, appOrigin: 'http://127.0.0.1:8500', services: ['https://idp.example.org'] }));
    expect(policy['img-src']).toBe("'self' data: blob: https://api.example.org https://api2.example.org:8443");
    expect(directives(startPagePolicy(meta, { configs: [], inForce: null, appOrigin: null }))['img-src']).toBe("'self' data: blob:");
  });

  it('lets the app reach the services the back end sends it to, by origin, web addresses only', () => {
    // "javascript:alert(1)" parses as a URL, so it is the protocol check that drops it, not a
    // parse failure. Further services get no socket form.
    const policy = directives(startPagePolicy(META, { configs: [], inForce: null, appOrigin: null, services: ['http://127.0.0.1:8101', 'https://idp.example.org/oidc/token', 'javascript:alert(1)'] }));
    expect(policy['connect-src']).toBe("'self' http://127.0.0.1:8101 https://idp.example.org");
  });

  it.each([
    ['an https maps script', 'https://maps.example.org/maps/api/js?v=3', "'self' https://maps.example.org"],
    ['an http one', 'http://maps.example.org/maps/api/js', "'self'"],
    ['none', undefined, "'self'"],
  ])('narrows the page’s https scripts to the configured maps script: %s', (_case, mapsScriptUrl, scripts) => {
    const config = { mapsScriptUrl };
    // The bare https: goes in all three cases, since script-src is rebuilt from the collected
    // origins whenever the meta policy has it. An http origin is not collected, and an undefined
    // address has none.
    expect(directives(startPagePolicy("default-src 'self'; script-src 'self' https:", { configs: [config], inForce: config, appOrigin: null }))['script-src']).toBe(scripts);
  });

  it('lets in the card form’s client, theme script and theme style sheet from their https origin only', () => {
    // The client and the theme script share an origin, which the set names once. The style sheet
    // has another host, so a mix-up of the two directives would show.
    const config = { cardPaymentScripts: { client: 'https://pay.example.org/client.js', themeScript: 'https://pay.example.org/theme.js', themeStyle: 'https://style.example.org/theme.css' } };
    const meta = "default-src 'self'; script-src 'self' https:; style-src 'self' 'unsafe-inline' https:";
    const policy = directives(startPagePolicy(meta, { configs: [config], inForce: config, appOrigin: null }));
    expect(policy['script-src']).toBe("'self' https://pay.example.org");
    expect(policy['style-src']).toBe("'self' 'unsafe-inline' https://style.example.org");
    const plain = { cardPaymentScripts: { client: 'http://pay.example.org/client.js', themeStyle: 'http://pay.example.org/theme.css' } };
    expect(directives(startPagePolicy(meta, { configs: [plain], inForce: plain, appOrigin: null }))['style-src']).toBe("'self' 'unsafe-inline'");
  });

  it('names each origin once across the file and server configurations', () => {
    const file = { api: { baseUrl: 'http://127.0.0.1:8500/node' }, dispatcher: 'http://127.0.0.1:8500/dispatcher?key=A' };
    const server = { api: { baseUrl: 'http://127.0.0.1:8500/node' }, dispatcher: 'DISABLED' };
    // The ws entry stands first because the app's origin is added before the configurations, and
    // adding it again does not move it. "DISABLED" does not parse as an address and adds nothing.
    expect(directives(startPagePolicy(META, { configs: [file, server], inForce: server, appOrigin: 'http://127.0.0.1:8500' }))['connect-src']).toBe("'self' ws://127.0.0.1:8500 http://127.0.0.1:8500");
  });

  it.each([
    ['no portal', {}, "'self'"],
    ['an empty one', { security: { externalAllowedOrigin: '' } }, "'self'"],
    ['a wildcard', { security: { externalAllowedOrigin: '*' } }, "'self'"],
    ['a script address', { security: { externalAllowedOrigin: 'javascript:alert(1)' } }, "'self'"],
    ['a portal with a path', { security: { externalAllowedOrigin: 'https://portal.example.org/embed/' } }, "'self' https://portal.example.org"],
  ])('lets the page be framed by the configured portal and its own pages only: %s', (_name, config, ancestors) => {
    // The empty string is turned away before parsing, "*" fails to parse and the script address
    // fails the protocol check. The directive is still written then, with 'self' alone.
    expect(directives(startPagePolicy(META, { configs: [config], inForce: config, appOrigin: null }))['frame-ancestors']).toBe(ancestors);
  });

  it('ignores members inherited rather than configured', () => {
    const config = JSON.parse('{"__proto__": {"dispatcher": "https://evil.example"}}') as Record<string, unknown>;
    expect(directives(startPagePolicy(META, { configs: [config], inForce: config, appOrigin: null }))['connect-src']).toBe("'self'");
  });

  it('takes the portal from the configuration in force only', () => {
    const file = { security: { externalAllowedOrigin: 'https://old-portal.example.org' } };
    const server = { security: { externalAllowedOrigin: 'https://portal.example.org' } };
    expect(directives(startPagePolicy(META, { configs: [file, server], inForce: server, appOrigin: null }))['frame-ancestors']).toBe("'self' https://portal.example.org");
    // Both configurations name a portal, yet with none in force neither is used, unlike the other
    // directives, which draw on every entry of configs.
    expect(directives(startPagePolicy(META, { configs: [file, server], inForce: null, appOrigin: null }))['frame-ancestors']).toBe("'self'");
  });

  it.each([
    ['https://a.example/x?y', 'https://a.example'],
    ['http://a.example:81', 'http://a.example:81'],
    ['wss://a.example', null],
    ['data:text/plain,x', null],
    ['not an address', null],
    [42, null],
  ])('takes web origins only: %j', (address, origin) => {
    // The port survives when it is not the scheme's default, and a value that is not a string
    // gives null instead of throwing.
    expect(webOrigin(address)).toBe(origin);
  });

  it('lets frames and media come only from the page, the back end, the frame hosts and the pages the app frames', () => {
    const meta = `${META}; frame-src 'self' https:; media-src 'self' blob: https:`;
    const config = {
      api: { baseUrl: 'https://api.example.org/node' },
      security: { frameHosts: ['www.youtube-nocookie.com', 'Docs.Example.org', 'bad host'], bankHosts: ['pay.example.org'] },
      cardPaymentOrigin: 'https://cards.example.org',
      appointments: { partnerBookingAddress: 'https://booking.example.org/partner/booking' },
      tipiPortalUrl: 'javascript:alert(1)',
      keycloak: { url: 'https://id.example.org/auth', realm: 'r', clientId: 'c' },
    };
    const policy = directives(startPagePolicy(meta, { configs: [config], inForce: config, appOrigin: 'http://127.0.0.1:8500', framed: ['http://127.0.0.1:8501'] }));
    // Hosts from the lists are lowercased and open to any port, while configured addresses keep
    // their exact origin. "bad host" fails the host pattern because of its space, and the origins
    // passed as framed come last.
    expect(policy['frame-src']).toBe(
      "'self' https://api.example.org https://cards.example.org https://booking.example.org https://id.example.org https://www.youtube-nocookie.com:* https://docs.example.org:* https://pay.example.org:* http://127.0.0.1:8501",
    );
    // pay.example.org is missing here because the bank hosts, the second list, go to frame-src
    // alone.
    expect(policy['media-src']).toBe("'self' blob: https://api.example.org https://www.youtube-nocookie.com:* https://docs.example.org:*");
  });
});
