import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteArea, ServerContext } from '../context.ts';
import type { ContentRecord, PatientContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent, setPatientContent, startOfLocalDay } from '../content/index.ts';
import { replyWithPatientContent } from './content-answer.ts';
import { instantOf, wallTimeOf } from '../content/dates.ts';
import { compactToMs, readPatientFixtures, seedPatientRecord } from '../content/seed.ts';
import type { AuthContext } from '../auth.ts';
import type { Static } from '../schema.ts';
import { OneOf, Type } from '../schema.ts';
import { isRecord } from '../body-checks.ts';
import { forbidden, notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/**
 * The demonstration scenarios, each played by the content of a demo patient's fixture. The codes
 * are those of the configuration's `demoScenarios`.
 */
export const DEMO_SCENARIOS: Readonly<Record<string, string>> = Object.freeze({
  PROTHESE_GENOU: 'PAT-DEMO-0001',
  CHIRURGIE_AMBULATOIRE: 'PAT-DEMO-0002',
});

interface DemoState {
  scenarioCode: string;
  /** Days the scenario has been moved later: its day index (`d_day`) is that much lower. */
  dayShift: number;
}

const MAX_SHIFT_DAYS = 365;

const ShiftDays = Type.Integer({ minimum: -MAX_SHIFT_DAYS, maximum: MAX_SHIFT_DAYS });
const ShiftBody = Type.Object({ detail: Type.Object({ shiftDays: ShiftDays }) });
const ResetBody = Type.Object({ detail: Type.Object({}) });
const SwitchBody = Type.Object({ detail: Type.Object({ targetScenarioCode: OneOf(Object.keys(DEMO_SCENARIOS)), targetDayShift: Type.Optional(Type.Union([ShiftDays, Type.Null()])) }) });

function demoArea(ctx: ServerContext): Record<string, DemoState> {
  return (ctx.store.state['demo'] ??= {}) as Record<string, DemoState>;
}

function defaultScenario(patientId: string): string {
  return Object.keys(DEMO_SCENARIOS).find((code) => DEMO_SCENARIOS[code] === patientId) ?? (Object.keys(DEMO_SCENARIOS)[0] as string);
}

/** The same wall time `days` days later (earlier when negative). */
function daysLater(ms: number, days: number): number {
  const wall = wallTimeOf(ms);
  return instantOf({ ...wall, day: wall.day + days });
}

/**
 * Plays a scenario again for the patient, moved `dayShift` days later: every date of the scenario
 * is that much later and its day index that much lower. What the patient did in the demo is
 * dropped; the patient keeps its own identity.
 */
function replayScenario(ctx: ServerContext, patientId: string, state: DemoState): void {
  const fixture = readPatientFixtures().find((f) => f.internalId === DEMO_SCENARIOS[state.scenarioCode]);
  if (!fixture) {
    throw notFound('UNKNOWN_SCENARIO');
  }
  const now = contentNow(ctx);
  const record = seedPatientRecord(fixture, daysLater(now, state.dayShift), ctx.partnerOrigin);
  const content: PatientContentRecord = record.content;
  const own = getPatientContent(ctx, patientId);
  if (own?.patient) {
    content.patient = structuredClone(own.patient) as ContentRecord;
  }
  // The server's marks on appointments follow the real now, not the moved one.
  const today = startOfLocalDay(now);
  for (const [index, appointment] of (content.appointments ?? []).entries()) {
    const written = fixture.content.appointments?.[index] ?? {};
    const start = compactToMs(appointment['hour']);
    if (!Number.isNaN(start)) {
      appointment['isPast'] = written['isPast'] ?? start < now;
      appointment['isUpcoming'] = written['isUpcoming'] ?? (start >= today && appointment['cancelled'] !== true);
    }
  }
  for (const scenario of Object.values(isRecord(content['scenarios']) ? content['scenarios'] : {})) {
    if (isRecord(scenario) && typeof scenario['d_day'] === 'number') {
      scenario['d_day'] -= state.dayShift;
    }
  }
  delete content.checksum;
  setPatientContent(ctx, patientId, content, record.conversations);
  demoArea(ctx)[patientId] = state;
  ctx.store.save();
}

/** The demonstration commands of the about screen; only a demonstration institution has them. */
export const demoRoutes: RouteArea = (app, ctx) => {
  const command = (request: FastifyRequest, reply: FastifyReply, change: (held: DemoState) => DemoState) => {
    if (ctx.institution().patientAppConfig['isDemo'] !== true) {
      throw forbidden('NOT_A_DEMO');
    }
    const patientId = actingPatientId(request.auth, HELPER_RULE.REFUSED);
    const held = demoArea(ctx)[patientId] ?? { scenarioCode: defaultScenario(patientId), dayShift: 0 };
    replayScenario(ctx, patientId, change(held));
    return replyWithPatientContent(ctx, request.auth as AuthContext, reply);
  };

  app.post('/demo/shift', { ...signed(ctx), schema: { body: ShiftBody } }, async (request, reply) =>
    command(request, reply, (held) => ({ ...held, dayShift: held.dayShift + request.body.detail.shiftDays })),
  );
  app.post('/demo/raz', { ...signed(ctx), schema: { body: ResetBody } }, async (request, reply) => command(request, reply, (held) => ({ ...held, dayShift: 0 })));
  app.post('/demo/switch-Scenario', { ...signed(ctx), schema: { body: SwitchBody } }, async (request, reply) => {
    const detail: Static<typeof SwitchBody>['detail'] = request.body.detail;
    return command(request, reply, () => ({ scenarioCode: detail.targetScenarioCode, dayShift: detail.targetDayShift ?? 0 }));
  });
};
