import type { RouteArea, ServerContext } from '../context.ts';
import type { SchemaApp } from '../schema.ts';
import { contentNow } from '../content/index.ts';
import { OneOf, Type } from '../schema.ts';
import type { Static } from '../schema.ts';
import type { BookingSetFixture } from './booking-schedule.ts';
import { bookingSetNames, isHeld, scheduledSlots, servedSet, serveSet, slotPeriod } from './booking-schedule.ts';
import { badRequest, forbidden, notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

const CombineId = Type.String({ minLength: 1, maxLength: 100 });
export const SlotQuery = Type.Object({
  userId: Type.Optional(Type.String({ maxLength: 100 })),
  userType: Type.Optional(Type.Literal('patient')),
  combine: Type.Array(CombineId, { minItems: 1, maxItems: 200, description: 'a list of combination ids' }),
  startDate: Type.Optional(Type.Union([Type.Null(), Type.String({ maxLength: 40 })])),
  site_NURV001: Type.Optional(Type.String({ maxLength: 100 })),
  periodDay: Type.Optional(Type.String({ pattern: '^(28|29|30|31)$', description: 'the days of a month, two digits' })),
});
const SlotsBody = Type.Object({ bookingsData: SlotQuery });

/** The free slots a query asks for, and the first message its combinations carry. */
export function freeSlotsOf(ctx: ServerContext, set: BookingSetFixture, query: Static<typeof SlotQuery>): { freeSlots: Record<string, unknown>[]; infoMessage?: string } {
  const known = new Set(set.answer.combines.map((combine) => String(combine['internal_id'])));
  const unknown = query.combine.find((id) => !known.has(id));
  if (unknown !== undefined) {
    throw badRequest(`bookingsData.combine holds an unknown combination: ${unknown}`);
  }
  const sites = new Set(set.answer.combines.map((combine) => combine['site']).filter((site) => site !== undefined));
  if (query.site_NURV001 !== undefined && !sites.has(query.site_NURV001)) {
    throw badRequest('bookingsData.site_NURV001 must be a site');
  }
  const now = contentNow(ctx);
  const period = slotPeriod(query, set.answer.type, now);
  if (!period) {
    throw badRequest('bookingsData.startDate must be a date');
  }
  const asked = [...new Set(query.combine)];
  // Each combination's slots in turn, as the agendas answer them: the app orders them itself.
  const freeSlots = asked.flatMap((id) =>
    scheduledSlots(id, set.schedules[id], now)
      .filter((slot) => slot.startMs >= Math.max(period.from, now) && slot.startMs < period.to && !isHeld(ctx, slot.slotId))
      .map(({ slotId, slotStart, slotEnd, combineId, additionalMessage }) => ({ slotId, slotStart, slotEnd, combineId, ...(additionalMessage ? { additionalMessage } : {}) })),
  );
  const infoMessage = asked.map((id) => set.schedules[id]?.infoMessage).find((message) => typeof message === 'string');
  return infoMessage ? { freeSlots, infoMessage } : { freeSlots };
}

/** A slot of the schedule as a request may take it, with the names the request shows. */
export interface BookableSlot {
  readonly slotId: string;
  readonly startMs: number;
  readonly endMs: number;
  readonly combineId: string;
  /** Offered, but already held elsewhere. */
  readonly isTaken: boolean;
  readonly calendar: string;
  readonly reason: string | null;
  readonly doctor: string | null;
  readonly appointmentType: string;
}

const NAMED_COLUMNS = Object.freeze({ REASON: 'reason', PRACTITIONER: 'practitioner' });

/** The slot of that id among the combinations asked, with its agenda's names; null when the schedule has none. */
export function bookableSlot(ctx: ServerContext, slotId: string | number, combine: readonly string[]): BookableSlot | null {
  const set = servedSet(ctx);
  const now = contentNow(ctx);
  for (const id of combine) {
    const slot = scheduledSlots(id, set.schedules[id], now).find((candidate) => candidate.slotId === slotId);
    const row = set.answer.combines.find((candidate) => String(candidate['internal_id']) === id);
    if (!slot || !row) {
      continue;
    }
    const label = (column: string): string | null => {
      const question = set.answer.referentials.find((q) => q.column === column);
      return question?.list.find((item) => item.internal_id === row[column])?.libelle ?? null;
    };
    const calendar = set.answer.referentials
      .filter((q) => q.column && q.column !== NAMED_COLUMNS.REASON && q.column !== NAMED_COLUMNS.PRACTITIONER)
      .map((q) => label(q.column as string))
      .filter((text): text is string => text !== null)
      .reverse()
      .join(' – ');
    return {
      slotId: slot.slotId,
      startMs: slot.startMs,
      endMs: slot.endMs,
      combineId: id,
      isTaken: slot.isTaken,
      calendar,
      reason: label(NAMED_COLUMNS.REASON),
      doctor: label(NAMED_COLUMNS.PRACTITIONER),
      appointmentType: set.schedules[id]?.appointmentType ?? '10_PHYSICAL_ON_SITE',
    };
  }
  return null;
}

function offeredWithoutAccount(ctx: ServerContext): boolean {
  return Object.hasOwn(ctx.institution().pages ?? {}, 'bookings');
}

/**
 * The online booking: the referential answer and the free slots, for a signed-in patient (or the
 * helper acting for one) and, when the institution offers it, for a visitor without an account.
 * The requests themselves are the patient's writes.
 */
export const bookingRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/referentialList', signed(ctx), async (request) => {
    actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    return servedSet(ctx).answer;
  });

  app.post('/patient/getSlots', { ...signed(ctx), schema: { body: SlotsBody } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const query = request.body.bookingsData;
    if (query.userId !== undefined && query.userId !== patientId) {
      throw forbidden('NOT_THE_PATIENT');
    }
    return freeSlotsOf(ctx, servedSet(ctx), query);
  });

  app.get('/bookings/referentialList', async () => {
    if (!offeredWithoutAccount(ctx)) {
      throw notFound('PAGE_NOT_OFFERED');
    }
    return servedSet(ctx).answer;
  });

  // A visitor has no patient: a query naming one is refused.
  app.post('/bookings/getSlots', { schema: { body: SlotsBody } }, async (request) => {
    if (!offeredWithoutAccount(ctx)) {
      throw notFound('PAGE_NOT_OFFERED');
    }
    const query = request.body.bookingsData;
    if (query.userId !== undefined) {
      throw forbidden('NOT_SIGNED_IN');
    }
    return freeSlotsOf(ctx, servedSet(ctx), query);
  });
};

/** Test mode: {set} names the booking back end the institution uses until the next reset. */
export function bookingTestRoutes(app: SchemaApp, ctx: ServerContext): void {
  app.post('/__test/bookings/served', { schema: { body: Type.Object({ set: OneOf(bookingSetNames()) }) } }, async (request) => {
    serveSet(ctx, request.body.set);
    return { ok: true };
  });
}
