import type { RouteArea } from '../context.ts';
import { Type } from '../schema.ts';
import { signed } from './patient-scope.ts';

/** The fields a `DeviceInfo` may carry; each occasion sends some of them, all as texts. */
const DeviceInfoBody = Type.Object(
  {
    device_os: Type.Optional(Type.String({ maxLength: 40 })),
    device_os_version: Type.Optional(Type.String({ maxLength: 80 })),
    device_model: Type.Optional(Type.String({ maxLength: 120 })),
    manufacturer_key: Type.Optional(Type.String({ maxLength: 200 })),
    app_version: Type.Optional(Type.String({ maxLength: 40 })),
    locale: Type.Optional(Type.String({ maxLength: 20 })),
    last_timezone: Type.Optional(Type.String({ maxLength: 80 })),
    device_push_id: Type.Optional(Type.String({ maxLength: 4096 })),
    device_push_enabled: Type.Optional(Type.String({ maxLength: 5 })),
    device_push_id_type: Type.Optional(Type.String({ maxLength: 40 })),
  },
  { additionalProperties: false },
);

/** What a device tells of itself, kept by device (or account for a token session). */
export const deviceInfoRoutes: RouteArea = (app, ctx) => {
  app.post('/device/save-info', { ...signed(ctx), schema: { body: DeviceInfoBody } }, async (request, reply) => {
    const auth = request.auth;
    const key = auth?.deviceId ?? auth?.internalId ?? '';
    const held = (ctx.store.state['deviceInfo'] ??= {}) as Record<string, Record<string, string>>;
    held[key] = { ...(held[key] ?? {}), ...request.body };
    ctx.store.save();
    return reply.type('text/plain; charset=utf-8').send('OK');
  });
};
