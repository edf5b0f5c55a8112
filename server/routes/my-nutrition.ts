import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteArea } from '../context.ts';
import { DATE_FORM, contentNow, formatContentDate } from '../content/index.ts';
import { FIXTURES_DIR } from '../content/seed.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/** A dish of the day's menu and the names of its pictures (diet marks: home-made, vegetarian ...). */
interface Dish {
  meal: string;
  tag: string[];
}

/** The kitchen's record of an inpatient: the day's lunch and dinner, the diet profile, allergies and dislikes. */
interface NutritionRecord {
  lunch: Dish[];
  dinner: Dish[];
  dietPlan: string[];
  detail: { allergy: string[]; dislike: string[] };
}

const NO_RECORD: NutritionRecord = { lunch: [], dinner: [], dietPlan: [], detail: { allergy: [], dislike: [] } };

let recordsMemo: Record<string, NutritionRecord> | null = null;

function nutritionRecords(): Record<string, NutritionRecord> {
  recordsMemo ??= JSON.parse(readFileSync(join(FIXTURES_DIR, 'nutrition-menus.json'), 'utf8')) as Record<string, NutritionRecord>;
  return recordsMemo;
}

/**
 * The acting patient's menu of the day and food profile (GET /patient/my-nutrition/menu), as
 * {date: "DD/MM/YYYY", data: {lunch, dinner, dietPlan, detail}}; a patient the kitchen does not
 * serve gets empty lists.
 */
export const myNutritionRoutes: RouteArea = (app, ctx) => {
  app.get('/patient/my-nutrition/menu', signed(ctx), async (request, reply) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const records = nutritionRecords();
    const record = Object.hasOwn(records, patientId) ? (records[patientId] as NutritionRecord) : NO_RECORD;
    void reply.header('cache-control', 'no-store');
    // The day as "DD/MM/YYYY": the display form without its time.
    const date = (formatContentDate(contentNow(ctx), DATE_FORM.DISPLAY) as string).slice(0, 10);
    return { date, data: structuredClone(record) };
  });
};
