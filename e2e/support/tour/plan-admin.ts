// The tour's administrative modules: documents, reports, the administrative file and its consents,
// the pre-admission, the nurses, the invoices and their payments, the account.
import type { Tap, TourModule, TourScreen } from './steps.ts';
import { HEADING, NO, byTestId, dialog, fromMenu, fromTile, inContent, screen, step } from './steps.ts';

/**
 * The page's `reached` puts `^` and `$` round a hash pattern and cuts a query off the address
 * first. This one therefore matches the landing address alone, and
 * '#!/app/administrative/identity' doesn't pass for it. The ready element is needed beside it
 * because the address can change before the landing is drawn.
 */
const ADMINISTRATIVE = { hash: '#!/app/administrative', ready: '[data-testid="adm-landing"]' };

/** The partners' signature page, in its frame. */
const SIGNATURE_FRAME = { css: '[data-testid="signature-frame"]', ready: '[data-testid="signature-title"]' };

/** A consent of the administrative file, and its signature page where it offers one. */
const fileConsent = (name: string, id: number, signature?: { readonly tap: Tap; readonly ready: string; readonly frame?: TourScreen['frame'] }): TourScreen =>
  screen(name, { css: `[data-testid="adm-consent-row"][data-consent="${id}"]` }, '#!/app/administrative/consents/[^/]+/\\d+', `[data-testid="adm-consent-detail"][data-consent="${id}"]`, {
    screens: signature ? [screen('its signature page', signature.tap, '#!/app/administrative/consents/signature/\\d+', signature.ready, { frame: signature.frame })] : [],
  });

/**
 * Held as a pair because it is used twice: as the module's arrival, and as the last stop on the
 * way back from a signed envelope. The ready selector asks for a visit inside the page, so a
 * pre-admission drawn without one doesn't count as reached. The tab of past visits keeps this same
 * address, which is why that step has to look at `data-origin="PAST"` instead.
 */
const PREADMISSION = { hash: '#!/app/preadmission', ready: '[data-testid="preadmission"] [data-testid="pread-visit"]' };
/**
 * The doubled backslash leaves `\d+` in the pattern. With the end anchored, '#!/app/consents/12'
 * matches and '#!/app/consents/12/signature' doesn't, so the signature page can't be mistaken for
 * its consent when the tour goes back from one to the other. The ready selector waits for the
 * consent's text, not just for the frame of the detail.
 */
const CONSENT = { hash: '#!/app/consents/\\d+', ready: '[data-testid="consent-detail"] [data-testid="consent-text"]' };

/** A consent of the pre-admission, and its signature page. */
const visitConsent = (name: string, row: Tap): TourScreen =>
  screen(name, row, CONSENT.hash, CONSENT.ready, {
    screens: [screen('its signature page', byTestId('consent-sign'), '#!/app/consents/\\d+/signature', HEADING, { frame: SIGNATURE_FRAME })],
  });

/**
 * Taps the opening button inside the row, since a row can also hold a sending button
 * (`pread-row-send`). With 3101 the selector is `[data-testid="pread-row"][data-form="3101"]
 * [data-testid="pread-row-open"]`. Consents are found through `data-form` just like the form 7001,
 * so the number must belong to a row the page shows; otherwise `mark` waits out its time and
 * throws "Nothing to tap".
 */
const preadRow = (form: number): Tap => ({ css: `[data-testid="pread-row"][data-form="${form}"] [data-testid="pread-row-open"]` });
/**
 * Each step of the form is reached by the same button and stays on the same address, so
 * `data-category` is all that tells one from the next. The calls must therefore stand in the order
 * of the form itself: the first tap leaves PREAMBLE for IDENTITY_TRAITS, the second leads on to
 * CONTACT_DETAILS. With two of them swapped, the awaited category would not be the one shown and
 * the wait would run out. `more` lets the last step hang its sending dialog below itself.
 */
const wizardStep = (name: string, category: string, more: Partial<TourScreen> = {}): TourScreen =>
  step(name, byTestId('pread-next'), '#!/app/preadmission/\\d+', `[data-testid="pread-step"][data-category="${category}"]`, more);

/**
 * The address pattern accepts any invoice number, so the ready selector repeats the id: after a
 * tap on row 11002, a detail still showing 11001 doesn't count. It also asks for
 * `data-loading="false"`, which keeps the tour from going on while the detail is drawn but its
 * content is still coming. `screens` are opened from that detail, such as the document and the
 * payment.
 */
const invoice = (name: string, id: number, screens: readonly TourScreen[] = []): TourScreen =>
  screen(name, { css: `[data-testid="invoice-row"][data-invoice="${id}"]` }, '#!/app/invoices/\\d+', `[data-testid="invoice-detail"][data-invoice="${id}"][data-loading="false"]`, { screens });
/**
 * The address carries neither the invoice nor the means of payment, and both payments below share
 * it and the same ready element. What sets them apart is the `frame` each one names: the bank's
 * page must show `button.pay` in `payment-frame`, the card form an input named `pan` in its own
 * iframe.
 */
const PAYMENT = '#!/app/invoices/payment';

/**
 * A module gives the taps that open it, the address and element that prove it open, and the
 * screens reached from there; nested `screens` start from their parent, so a signature page is
 * only opened once its consent is. Labels such as 'Mes consentements' are compared with the text
 * as rendered, accents and capitals included: part of the text is enough, and the first visible
 * match wins. A renamed label, or an earlier element containing the same words, changes what gets
 * tapped. `[^/]+` stands for any single segment, so '#!/app/documents/favorites' also fits the
 * chapters' pattern.
 */
export const ADMIN_MODULES: readonly TourModule[] = [
  {
    name: 'documents',
    taps: fromMenu('DOCS'),
    hash: '#!/app/documents',
    ready: '[data-testid="documents-home"]',
    screens: [
      screen('a chapter', byTestId('tile-chapter', 'Votre séjour'), '#!/app/documents/[^/]+', HEADING, {
        screens: [screen('a document', byTestId('document-open'), '#!/app/documents/[^/]+', '[data-testid="document-detail"]')],
      }),
      screen('another chapter', byTestId('tile-chapter', 'Mes informations'), '#!/app/documents/[^/]+', HEADING),
      screen('favourites', byTestId('tile-favorites'), '#!/app/documents/favorites', HEADING),
      screen('important documents', byTestId('tile-important'), '#!/app/documents/important', HEADING),
    ],
  },
  {
    name: 'reports',
    taps: fromMenu('REPORTS'),
    hash: '#!/app/reports',
    ready: '[data-testid="reports"] [data-testid="report-row"]',
    screens: [
      screen('a report', byTestId('report-row', 'Séance de rééducation'), '#!/app/reports/\\d+', '[data-testid="report-detail"]'),
      screen('a letter', byTestId('report-row', 'Courrier de sortie'), '#!/app/reports/\\d+', '[data-testid="report-detail"]'),
      step('the reports added by the patient', byTestId('tab-20_PATIENT'), '#!/app/reports', '[data-testid="reports"]'),
    ],
  },
  {
    name: 'administrative file',
    taps: fromTile('ADMINISTRATIVE'),
    hash: ADMINISTRATIVE.hash,
    ready: ADMINISTRATIVE.ready,
    screens: [
      screen('identity', inContent('button', 'Etat civil'), '#!/app/administrative/identity', HEADING, {
        screens: [dialog('the change awaiting', byTestId('adm-request-details'), '[data-testid="adm-request-dialog"]', { css: '.cdk-overlay-container button', text: 'REVENIR' })],
      }),
      screen('contact details', inContent('button', 'Mes coordonnées'), '#!/app/administrative/contact', HEADING),
      screen('relatives', inContent('button', 'Mon entourage'), '#!/app/administrative/relatives', HEADING, {
        screens: [screen('a relative', inContent('button', 'Jeanne Martin'), '#!/app/administrative/relatives/[^/]+', '[data-testid="adm-relative-detail"]')],
      }),
      screen('correspondents', inContent('button', 'Mes correspondants'), '#!/app/administrative/practitioners', HEADING, {
        screens: [
          screen('a correspondent', inContent('button', 'Sophie Durand'), '#!/app/administrative/practitioners/\\d+', '[data-testid="adm-practitioner-detail"]'),
          screen('a new correspondent', byTestId('adm-add-practitioner'), '#!/app/administrative/practitioners/add', '[data-testid="adm-practitioner-add"]'),
        ],
      }),
      screen('identity documents', inContent('button', 'Mes pièces'), '#!/app/administrative/media', HEADING, {
        screens: [screen('a stored document', byTestId('adm-media-stored-pdf'), '#!/app/administrative/media/\\d+', HEADING)],
      }),
      screen('admission', inContent('button', 'Accès'), '#!/app/administrative/admission', HEADING),
      screen('consents', inContent('button', 'Mes consentements'), '#!/app/administrative/consents', HEADING, {
        screens: [
          fileConsent('a signed consent', 3002),
          // Signed with the partner's own space, which the page explains.
          fileConsent('a consent whose signature began', 3005, { tap: byTestId('consent-signature-page'), ready: '[data-testid="signature-explanation"]' }),
          fileConsent('a refused consent', 3006),
          fileConsent('a closed consent', 3007, { tap: byTestId('consent-sign'), ready: '[data-testid="adm-consent-signature"]', frame: SIGNATURE_FRAME }),
          fileConsent('an imported consent', 3008),
          fileConsent("a helper's consent", 3009),
        ],
      }),
      screen('administrative documents', inContent('button', 'Mes documents administratifs'), '#!/app/administrative/documents', HEADING, {
        screens: [screen('an administrative document', byTestId('adm-document-row'), '#!/app/administrative/documents/\\d+', HEADING)],
      }),
      screen('QR code', inContent('button', 'Mon QR Code'), '#!/app/administrative/QRCode', HEADING),
    ],
  },
  {
    name: 'pre-admission',
    // This module has a card of its own to tap, so it gives the function directly where its
    // neighbours call `fromMenu` or `fromTile`. It ignores the screen size it could be handed,
    // which means the same card has to be visible at every size the tour uses. The answer is a
    // list even for one tap.
    taps: () => [byTestId('card-action-preadmission2')],
    hash: PREADMISSION.hash,
    ready: PREADMISSION.ready,
    screens: [
      screen('the pre-admission form', preadRow(7001), '#!/app/preadmission/\\d+', '[data-testid="pread-step"][data-category="PREAMBLE"]', {
        screens: [
          wizardStep('its identity', 'IDENTITY_TRAITS'),
          wizardStep('its contact details', 'CONTACT_DETAILS'),
          wizardStep('its contact person', 'CONTACT_PERSON'),
          wizardStep('its social cover', 'SOCIAL_SECURITY_COVER'),
          wizardStep('its identity proof', 'IDENTITY_PROOF', {
            screens: [dialog('its sending', byTestId('pread-send'), '[data-testid="pread-send-popup"]', byTestId('pread-send-cancel'))],
          }),
        ],
      }),
      dialog('answers sent again as they were', byTestId('pread-row-send'), '.kd-popup', NO),
      visitConsent('a consent of an envelope', preadRow(3101)),
      visitConsent('a consent signed alone', preadRow(3103)),
      // The signature page leads back to its consent first.
      screen('an envelope signed', { css: '[data-testid="pread-envelope"][data-envelope="ENV-6001"] [data-testid="pread-envelope-sign"]' }, '#!/app/consents/\\d+/signature', HEADING, {
        frame: SIGNATURE_FRAME,
        backTo: [CONSENT, PREADMISSION],
      }),
      step('the past visits', byTestId('pread-tab-past'), '#!/app/preadmission', '[data-testid="preadmission"][data-origin="PAST"]'),
    ],
  },
  {
    name: 'home nurses',
    taps: fromMenu('RELATIVES'),
    hash: '#!/app/relatives',
    ready: '[data-testid="relatives"]',
    screens: [screen('a nurse', byTestId('relatives-nurse'), '#!/app/relativesNurse/\\d+', '[data-testid="nurse-detail"]')],
  },
  {
    name: 'invoices',
    taps: fromMenu('INVOICES'),
    hash: '#!/app/invoices',
    ready: '[data-testid="invoices"] [data-testid="invoice-row"]',
    screens: [
      invoice('an invoice', 11001, [
        screen('its document', byTestId('invoice-pdf'), '#!/app/invoices/display/\\d+', HEADING),
        screen("its payment at the bank's page", byTestId('invoice-pay'), PAYMENT, '[data-testid="invoice-payment-page"]', { frame: { css: '[data-testid="payment-frame"]', ready: 'button.pay' } }),
      ]),
      invoice('an invoice partly paid', 11002, [
        screen('its payment by the card form', byTestId('invoice-pay'), PAYMENT, '[data-testid="invoice-payment-page"]', { frame: { css: '[data-testid="card-form"] iframe', ready: 'input[name="pan"]' } }),
      ]),
      invoice('an invoice paid by a link', 11008),
      invoice('an invoice in another currency', 11010),
      invoice('an invoice of unknown amount', 11015),
      invoice('a paid invoice', 11003),
      invoice('a room supplement', 11014),
    ],
  },
  {
    name: 'account',
    taps: fromMenu('ABOUT'),
    hash: '#!/app/about',
    ready: '[data-testid="about-list"]',
    screens: [
      screen('terms of use', inContent('button', "Conditions générales d'utilisation"), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('personal data', inContent('button', 'Protection des données personnelles'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('privacy settings', inContent('button', 'Gérer les autorisations'), '#!/app/about/[^/]+', '[data-testid="about-detail"]', {
        screens: [step('those of a partner', inContent('button', 'Clinique partenaire'), '#!/app/about/[^/]+', '[data-testid="about-detail"]')],
      }),
      screen('version', inContent('button', 'Version'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('language', inContent('button', 'Langue'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('a new device', inContent('button', 'Ajouter un nouvel appareil'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('profile', inContent('button', 'Mon profil'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('licences', inContent('button', 'Licences des logiciels tiers'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('medical device', inContent('button', 'Informations dispositif médical'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
      screen('support', inContent('button', 'Contacter le support technique'), '#!/app/about/[^/]+', '[data-testid="about-detail"]'),
    ],
  },
];
