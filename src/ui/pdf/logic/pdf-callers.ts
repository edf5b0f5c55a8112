/** What each screen that shows a PDF asks of the opener: its first choice, its window form and its phone route. */
import type { PdfOpenMethod } from './pdf-routes';
import { FirstChoiceRule } from './pdf-routes';

/** The screens that show a PDF through the opener. */
export const PdfCaller = Object.freeze({
  DOCUMENT: 'DOCUMENT',
  ADMINISTRATIVE_PROOF: 'ADMINISTRATIVE_PROOF',
  ADMINISTRATIVE_DOCUMENT: 'ADMINISTRATIVE_DOCUMENT',
  ADMINISTRATIVE_CONSENT: 'ADMINISTRATIVE_CONSENT',
  CONSENT: 'CONSENT',
  REPORT: 'REPORT',
  PUBLIC_CALENDAR: 'PUBLIC_CALENDAR',
  INVOICE: 'INVOICE',
  SECTION_PAGE: 'SECTION_PAGE',
} as const);
export type PdfCaller = (typeof PdfCaller)[keyof typeof PdfCaller];

/** A state to go to, with its parameters. */
export interface PdfExitTarget {
  readonly state: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** The new-window route's form: a window whose exit leads to a state, an inline frame, or none. */
export type NewWindowForm = { readonly form: 'WINDOW'; readonly exit: PdfExitTarget } | { readonly form: 'FRAME' } | { readonly form: 'NONE' };

/** The iOS route: the document viewer plugin, the system file opener, or none (section pages). */
export const IosRoute = Object.freeze({ VIEWER_PLUGIN: 'VIEWER_PLUGIN', SYSTEM_OPENER: 'SYSTEM_OPENER', NONE: 'NONE' } as const);
export type IosRoute = (typeof IosRoute)[keyof typeof IosRoute];

/** The texts of the panes: opened in a new tab, opened in another application, and the back button. */
export interface PaneTexts {
  readonly openedInTab: string;
  readonly openedInApp: string;
  readonly back: string;
}

export const DOCUMENT_PANE_TEXTS: PaneTexts = Object.freeze({ openedInTab: 'DOCUMENT_OPENED_IN_TAB', openedInApp: 'DOCUMENT_OPENED_IN_APP', back: 'DOCUMENT_BACK_TO_LIST' });
export const INVOICE_PANE_TEXTS: PaneTexts = Object.freeze({ openedInTab: 'INVOICE_OPENED_IN_TAB', openedInApp: 'INVOICE_OPENED_IN_APP', back: 'INVOICE_BACK_TO_DETAIL' });

/** How one screen's PDF is routed. */
export interface CallerRoutes {
  readonly firstChoice: FirstChoiceRule;
  readonly newWindow: NewWindowForm;
  readonly iosRoute: IosRoute;
  readonly texts: PaneTexts;
  /** The open-outside action shows the PDF by the method in use rather than a new window. */
  readonly keepsMethodInUse: boolean;
  /** The viewer offers the open-outside action. */
  readonly allowsOpenOutside: boolean;
  /** Web mode takes this method, already chosen by the screen, instead of the new window. */
  readonly presetMethod: PdfOpenMethod | null;
}

const window = (state: string, params?: Readonly<Record<string, unknown>>): NewWindowForm => ({ form: 'WINDOW', exit: params ? { state, params } : { state } });

function routes(firstChoice: FirstChoiceRule, newWindow: NewWindowForm, iosRoute: IosRoute, texts = DOCUMENT_PANE_TEXTS): CallerRoutes {
  return { firstChoice, newWindow, iosRoute, texts, keepsMethodInUse: false, allowsOpenOutside: true, presetMethod: null };
}

export interface CallerOptions {
  /** The state parameters of the calling screen, where its window's exit leads back to it. */
  readonly params?: Readonly<Record<string, unknown>>;
  /** Administrative consent: the consent is an imported PDF (origin "20_IMPORTPDF"). */
  readonly importedConsent?: boolean;
  /** Report detail: the method the screen chose already (the embedded viewer for a base64 report). */
  readonly presetMethod?: PdfOpenMethod | null;
}

/**
 * The routes of a calling screen. A consent's window leads back to that consent (the screen's own
 * state with its parameters), not to the list, so that the patient finds the consent to sign.
 */
export function callerRoutes(caller: PdfCaller, options: CallerOptions = {}): CallerRoutes {
  const { STANDARD, IMPORTED_CONSENT, EMBEDDED_ONLY, NONE } = FirstChoiceRule;
  switch (caller) {
    case PdfCaller.DOCUMENT:
      return routes(STANDARD, window('app.documents'), IosRoute.SYSTEM_OPENER);
    case PdfCaller.ADMINISTRATIVE_PROOF:
      return routes(STANDARD, window('app.administrativeMedia'), IosRoute.VIEWER_PLUGIN);
    case PdfCaller.ADMINISTRATIVE_DOCUMENT:
      return routes(STANDARD, { form: 'FRAME' }, IosRoute.VIEWER_PLUGIN);
    case PdfCaller.ADMINISTRATIVE_CONSENT:
      return routes(options.importedConsent === true ? IMPORTED_CONSENT : NONE, window('app.administrativeConsentsDetail', options.params), IosRoute.VIEWER_PLUGIN);
    case PdfCaller.CONSENT:
      return routes(NONE, window('app.consentsDetail', options.params), IosRoute.VIEWER_PLUGIN);
    case PdfCaller.REPORT:
      return { ...routes(STANDARD, { form: 'FRAME' }, IosRoute.SYSTEM_OPENER), keepsMethodInUse: true, presetMethod: options.presetMethod ?? null };
    case PdfCaller.PUBLIC_CALENDAR:
      return routes(STANDARD, window('app.publicCalendarMenu'), IosRoute.SYSTEM_OPENER, INVOICE_PANE_TEXTS);
    case PdfCaller.INVOICE:
      return routes(STANDARD, window('app.invoicesDetail', options.params), IosRoute.SYSTEM_OPENER, INVOICE_PANE_TEXTS);
    case PdfCaller.SECTION_PAGE:
      return { ...routes(EMBEDDED_ONLY, { form: 'NONE' }, IosRoute.NONE), allowsOpenOutside: false };
  }
}
