import type { RouteArea } from '../context.ts';
import type { Static } from '../schema.ts';
import { OneOf, Type } from '../schema.ts';
import { signed } from './patient-scope.ts';
import { HttpError } from '../http-errors.ts';

const Info = (maxLength = 200) => Type.Optional(Type.String({ maxLength }));

/** The device information the app sends (`DeviceInfo`): each request carries the fields of its occasion, all texts. */
const DeviceInfoBody = Type.Object(
  {
    device_os: Type.Optional(OneOf(['10_ANDROID', '20_IOS', '30_ELSE'] as const)),
    device_os_version: Info(),
    app_version: Info(50),
    locale: Info(20),
    last_timezone: Info(100),
    device_model: Info(),
    device_manufacturer: Info(),
    device_serial: Info(),
    device_push_enabled: Type.Optional(OneOf(['00_UNKNOWN', '10_OPTIN', '20_OPTOUT'] as const)),
    device_push_id: Info(4096),
    device_push_id_type: Type.Optional(OneOf(['10_GCM', '20_APN', '40_ELSE'] as const)),
  },
  { additionalProperties: false },
);
type DeviceInfoBody = Static<typeof DeviceInfoBody>;

/** A notification's receipt: its id and the moment it was handled, "YYYYMMDDHHmmss" in UTC. */
const ReceiptBody = Type.Object({
  notifications: Type.Array(Type.Object({ id: Type.Integer({ minimum: 0 }), date: Type.String({ pattern: '^\\d{14}$', description: 'a UTC time "YYYYMMDDHHmmss"' }) }), { minItems: 1, maxItems: 1 }),
});

/** What the stand-in keeps of a device: the last value of each field, and the notifications it acknowledged. */
export interface DeviceReport {
  info: DeviceInfoBody;
  receipts: { id: number; date: string }[];
}

const AREA = 'deviceReports';

/** The reports kept per device id (or per account for a bearer-token session). */
export function deviceReports(state: object): Record<string, DeviceReport> {
  const area = state as Record<string, unknown>;
  const held = area[AREA];
  if (held && typeof held === 'object') {
    return held as Record<string, DeviceReport>;
  }
  const fresh: Record<string, DeviceReport> = {};
  area[AREA] = fresh;
  return fresh;
}

/** The device information and the push receipts of a signed-in device. */
export const deviceRoutes: RouteArea = (app, ctx) => {
  const reportOf = (auth: { deviceId: string | null; internalId: string } | undefined): DeviceReport => {
    if (!auth) {
      throw new HttpError(401, 'UNAUTHORIZED');
    }
    const reports = deviceReports(ctx.store.state);
    const key = auth.deviceId ?? `account:${auth.internalId}`;
    return (reports[key] ??= { info: {}, receipts: [] });
  };

  app.post('/device/save-info', { ...signed(ctx), schema: { body: DeviceInfoBody } }, async (request) => {
    const report = reportOf(request.auth);
    Object.assign(report.info, request.body);
    ctx.store.save();
    return { status: 'OK' };
  });

  app.post('/device/save-notification-status', { ...signed(ctx), schema: { body: ReceiptBody } }, async (request) => {
    const report = reportOf(request.auth);
    report.receipts.push(...request.body.notifications);
    ctx.store.save();
    return { status: 'OK' };
  });
};
