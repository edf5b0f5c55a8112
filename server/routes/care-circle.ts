import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteArea } from '../context.ts';
import { FIXTURES_DIR } from '../content/seed.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/** A member of the patient's care circle, as the care-circle screen lists it. */
interface CircleMember {
  display_name: string;
  profession_detail: string;
}

/** The care circle of each patient: member lists by category name, in the order shown. */
type CareCircles = Record<string, Record<string, CircleMember[]>>;

let circlesMemo: CareCircles | null = null;

function careCircles(): CareCircles {
  circlesMemo ??= JSON.parse(readFileSync(join(FIXTURES_DIR, 'care-circle.json'), 'utf8')) as CareCircles;
  return circlesMemo;
}

/**
 * The members of the acting patient's care team by category (GET /patient/circle-care/my-team),
 * answered as {data: {<category>: [members]}}; a patient without a care circle gets no category.
 */
export const careCircleRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/circle-care/my-team', signed(ctx), async (request, reply) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const circles = careCircles();
    void reply.header('cache-control', 'no-store');
    return { data: structuredClone(Object.hasOwn(circles, patientId) ? circles[patientId] : {}) };
  });
};
