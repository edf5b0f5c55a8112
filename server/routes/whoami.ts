import type { RouteArea } from '../context.ts';
import { signed } from './patient-scope.ts';

/** Who a signed request acts for: the first signed route, for clients and tests to check their signature. */
export const whoamiRoutes: RouteArea = (app, ctx) => {
  app.get('/utils/whoami', signed(ctx), async (request) => {
    const auth = request.auth;
    return {
      authSource: auth?.authSource,
      deviceId: auth?.deviceId,
      internalId: auth?.internalId,
      userType: auth?.userType,
      patientId: auth?.patientId,
      helper: auth?.helper,
    };
  });
};
