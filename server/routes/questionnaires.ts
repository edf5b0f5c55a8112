import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteArea } from '../context.ts';
import type { ContentRecord } from '../content/index.ts';
import { contentNow, getPatientContent, resolveDateTokens } from '../content/index.ts';
import { FIXTURES_DIR, readQuestionnaireFixtures } from '../content/seed.ts';
import type { Static } from '../schema.ts';
import { DateText, Id, OneOf, Text, Type, toId } from '../schema.ts';
import { copiesOfItem } from '../content/items.ts';
import { notFound } from '../http-errors.ts';
import { HELPER_RULE, actingPatientId, signed } from './patient-scope.ts';

/** A demo insurance card: what identifies it, and the fields the look-up answers. */
interface InsuranceCard {
  eCardNumber: string;
  legalName: string;
  firstName: string;
  dateOfBirth: string;
  gender: 'M' | 'F';
  fields: Record<string, unknown>;
}

const CARD_ORIGIN = Object.freeze({ NUMBER: 'eCardNumber', IDENTITY: 'fullIdentity' } as const);

const CardLookupBody = Type.Union(
  [
    Type.Object({ origin: OneOf([CARD_ORIGIN.NUMBER] as const), eCardNumber: Text(40) }),
    Type.Object({ origin: OneOf([CARD_ORIGIN.IDENTITY] as const), legalName: Text(100), firstName: Text(100), dateOfBirth: DateText, gender: OneOf(['M', 'F'] as const) }),
  ],
  { description: 'a card number or a full identity, with its origin' },
);
const NotPreloadedQuery = Type.Object({ formId: Id });
const PrefillQuery = Type.Object({ contentId: Id });

const QUESTIONNAIRE_TYPES: ReadonlySet<string> = new Set(['form', 'quiz', 'barrowsGame', 'consent', 'preadmitForm']);

let cards: InsuranceCard[] | null = null;

function insuranceCards(): InsuranceCard[] {
  cards ??= JSON.parse(readFileSync(join(FIXTURES_DIR, 'insurance-cards.json'), 'utf8')) as InsuranceCard[];
  return cards;
}

const folded = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .trim()
    .toLowerCase();

/**
 * The card's birth day as "YYYY-MM-DD": the day as sent, or for a date-time (the picked day's start
 * on the device, in UTC) its day in Paris.
 */
function birthDay(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    return text;
  }
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(text));
}

type CardLookup = Static<typeof CardLookupBody>;

function findCard(lookup: CardLookup): InsuranceCard | undefined {
  if (lookup.origin === CARD_ORIGIN.NUMBER) {
    const number = lookup.eCardNumber.replace(/\s/g, '');
    return insuranceCards().find((card) => card.eCardNumber === number);
  }
  const day = birthDay(lookup.dateOfBirth);
  return insuranceCards().find(
    (card) => folded(card.legalName) === folded(lookup.legalName) && folded(card.firstName) === folded(lookup.firstName) && card.dateOfBirth === day && card.gender === lookup.gender,
  );
}

/**
 * The questionnaire routes beside the content: the insurance-card look-up that pre-fills
 * questions, a consent's questionnaire fetched on demand, and the pre-admission answers the
 * institution already holds.
 */
export const questionnaireRoutes: RouteArea = (app, ctx) => {
  // The insurance's register answers the card's fields; the patient file is not changed.
  app.post('/patient/ecard/getAdministrativeInformation', { ...signed(ctx), schema: { body: CardLookupBody } }, async (request) => {
    actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const card = findCard(request.body);
    if (!card) {
      throw notFound('UNKNOWN_INSURANCE_CARD');
    }
    return { ...card.fields };
  });

  // Only a questionnaire of the acting patient's own content, with its questions.
  app.get('/patient/getNotPreloadedForm', { ...signed(ctx), schema: { querystring: NotPreloadedQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const content = getPatientContent(ctx, patientId);
    const formId = toId(request.query.formId);
    const form = content ? copiesOfItem(content, formId).find((item) => QUESTIONNAIRE_TYPES.has(String(item['type'])) && Array.isArray(item['questions'])) : undefined;
    if (!form) {
      throw notFound('UNKNOWN_FORM');
    }
    return { form: structuredClone(form) };
  });

  // A map from a question's catalogue id to the answer on file; empty when there is none.
  app.get('/patient/administrative/getPreadmitFormAnswer', { ...signed(ctx), schema: { querystring: PrefillQuery } }, async (request) => {
    const patientId = actingPatientId(request.auth, HELPER_RULE.ALLOWED);
    const contentId = toId(request.query.contentId);
    const content = getPatientContent(ctx, patientId);
    if (!content || !copiesOfItem(content, contentId).some((item) => item['type'] === 'preadmitForm')) {
      throw notFound('UNKNOWN_PREADMISSION_FORM');
    }
    const fixture = readQuestionnaireFixtures().find((entry) => entry.internalId === patientId);
    const answers: ContentRecord = fixture?.preadmitFormAnswers?.[String(contentId)] ?? {};
    return resolveDateTokens(answers, contentNow(ctx));
  });
};
