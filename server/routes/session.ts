import type { RouteArea } from '../context.ts';
import { AUTH_SOURCE, endSession, findDevice, issueServerDeviceKey, requireAuth } from '../auth.ts';
import { conflict } from '../http-errors.ts';

/**
 * The session's end and its renewal: the logout signals, and the renewal of the server device key
 * that a sign-in issues for a limited time.
 */
export const sessionRoutes: RouteArea = async (app, ctx) => {
  // The app's logout signal: the session's server key (or bearer token) is no longer accepted.
  app.post('/auth/logout', { preHandler: requireAuth(ctx) }, async (request, reply) => {
    endSession(ctx, request.headers.authorization);
    return reply.type('text/plain; charset=utf-8').send('OK');
  });

  // The national identity provider's logout: the stand-in holds no session of its own there.
  app.post('/utils/disconnectFranceConnect', async (_request, reply) => reply.type('text/plain; charset=utf-8').send('OK'));

  // A new server device key for the signed device, valid for the device's lifetime. The app sends
  // it as JSON without a body, which this route alone takes as an empty one.
  await app.register(async (scope) => {
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
      try {
        done(null, body === '' ? {} : (JSON.parse(String(body)) as unknown));
      } catch {
        done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
      }
    });
    scope.post('/patient/renewServerDeviceKey', { preHandler: requireAuth(ctx) }, async (request) => {
      const auth = request.auth;
      const device = auth?.authSource === AUTH_SOURCE.MESSAGE_KEY && auth.deviceId ? findDevice(ctx, auth.deviceId) : undefined;
      if (!device) {
        throw conflict('NO_DEVICE_KEY_SESSION');
      }
      return issueServerDeviceKey(ctx, device);
    });
  });
};
