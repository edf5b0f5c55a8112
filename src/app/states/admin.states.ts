import type { Type } from '@angular/core';
import type { Ng2StateDeclaration } from '@uirouter/angular';
import type { ScreenDef, ScreenLoader } from './screen-state';
import { rootScreen, shellScreen } from './screen-state';
import { DOCUMENTS_TEXTS } from '../../components/documents/documents.texts';
import { REPORTS_TEXTS } from '../../components/reports/reports.texts';
import { INVOICES_TEXTS } from '../../components/invoices/invoices.texts';
import { REDIRECTION_TEXTS } from '../../components/redirection/redirection.texts';
import type * as AdministrativeScreensModule from '../../components/administrative/administrative.screens';
import { ADMINISTRATIVE_TEXTS } from '../../components/administrative/administrative.texts';
import { CONSENTS_TEXTS } from '../../components/consents/consents.texts';
import { RELATIVES_TEXTS } from '../../components/relatives/relatives.texts';
import { PREADMISSION_TEXTS } from '../../components/preadmission/preadmission.texts';

const documentsScreens = () => import('../../components/documents/documents.screens');
const loadDocuments = (): Promise<Type<unknown>> => documentsScreens().then((m) => m.DocumentsLayoutComponent);
const loadDocumentsChapter = (): Promise<Type<unknown>> => documentsScreens().then((m) => m.DocumentsListForChapterLayoutComponent);
const loadDocumentsDetail = (): Promise<Type<unknown>> => documentsScreens().then((m) => m.DocumentsDetailLayoutComponent);
const reportsScreens = () => import('../../components/reports/reports.screens');
const loadReports = (): Promise<Type<unknown>> => reportsScreens().then((m) => m.ReportsLayoutComponent);
const loadReportsDetail = (): Promise<Type<unknown>> => reportsScreens().then((m) => m.ReportsDetailLayoutComponent);
const loadDocumentsSelection = (): Promise<Type<unknown>> => documentsScreens().then((m) => m.DocumentsSelectionLayoutComponent);
const invoicesScreens = () => import('../../components/invoices/invoices.screens');
const loadInvoices = (): Promise<Type<unknown>> => invoicesScreens().then((m) => m.InvoicesLayoutComponent);
const loadInvoicesDetail = (): Promise<Type<unknown>> => invoicesScreens().then((m) => m.InvoicesDetailLayoutComponent);
const loadInvoicesMedia = (): Promise<Type<unknown>> => invoicesScreens().then((m) => m.InvoicesMediaDisplayLayoutComponent);
const loadInvoicesPayment = (): Promise<Type<unknown>> => invoicesScreens().then((m) => m.InvoicesPaymentLayoutComponent);
const loadTipiPayment = (): Promise<Type<unknown>> => invoicesScreens().then((m) => m.TipiPaymentLayoutComponent);
const loadRedirection = (): Promise<Type<unknown>> => import('../../components/redirection/redirection.screens').then((m) => m.RedirectionLayoutComponent);

const consentsScreens = () => import('../../components/consents/consents.screens');
const loadConsentsDetail = (): Promise<Type<unknown>> => consentsScreens().then((m) => m.ConsentsDetailComponent);
const loadConsentsSignature = (): Promise<Type<unknown>> => consentsScreens().then((m) => m.ConsentsSignatureComponent);

const preadmissionScreens = () => import('../../components/preadmission/preadmission.screens');
const loadPreadmission = (): Promise<Type<unknown>> => preadmissionScreens().then((m) => m.PreadmissionLandingComponent);
const loadPreadmissionForm = (): Promise<Type<unknown>> => preadmissionScreens().then((m) => m.PreadmissionFormComponent);
const loadVisitCreation = (): Promise<Type<unknown>> => preadmissionScreens().then((m) => m.PreadmissionVisitCreationComponent);

const relativesScreens = () => import('../../components/relatives/relatives.screens');
const loadRelatives = (): Promise<Type<unknown>> => relativesScreens().then((m) => m.RelativesLayoutComponent);
const loadNurseDetail = (): Promise<Type<unknown>> => relativesScreens().then((m) => m.NursesDetailLayoutComponent);

type AdministrativeScreens = typeof AdministrativeScreensModule;

/** One screen of the administrative area's chunk. */
function administrativeScreen(pick: (screens: AdministrativeScreens) => Type<unknown>): ScreenLoader {
  return () => import('../../components/administrative/administrative.screens').then(pick);
}

type AdministrativeDef = Omit<ScreenDef, 'controller' | 'alias' | 'page'> & { readonly page: string };

/** One of the administrative file's screens: `AdministrativeCtrl`, pages "administrative/adm-...". */
function administrative(def: AdministrativeDef): Ng2StateDeclaration {
  return shellScreen({ ...def, controller: 'AdministrativeCtrl', alias: 'administrative', page: `administrative/${def.page}`, ...(def.load ? { texts: ADMINISTRATIVE_TEXTS } : {}) });
}

/** Administrative file, documents and payments, in registration order. */
export const ADMIN_STATES: readonly Ng2StateDeclaration[] = [
  rootScreen({
    name: 'redirection',
    // `token`: the return token the back end puts in the bank's return addresses.
    url: '/redirection/{contentType:string}/{contentDetail:string}/{featureMode:string}?token',
    controller: 'RedirectionCtrl',
    alias: 'redirection',
    page: 'redirection/redirection-layout',
    load: loadRedirection,
    texts: REDIRECTION_TEXTS,
  }),
  shellScreen({ name: 'app.documents', url: '/documents', controller: 'DocumentsCtrl', alias: 'documents', page: 'documents/documents-layout', load: loadDocuments, texts: DOCUMENTS_TEXTS }),
  // "/documents/<text>" selects this state when typed; `app.documentsDetail` is reached by name.
  shellScreen({
    name: 'app.documentsListForChapter',
    url: '/documents/{chapterCode:string}',
    controller: 'DocumentsCtrl',
    alias: 'documents',
    page: 'documents/documents-list-for-chapter-layout',
    load: loadDocumentsChapter,
    texts: DOCUMENTS_TEXTS,
  }),
  shellScreen({
    name: 'app.documentsDetail',
    url: '/documents/{documentId:string}',
    controller: 'DocumentsCtrl',
    alias: 'documents',
    page: 'documents/documents-detail-layout',
    params: { parent: null, formId: null, tipsheet: null },
    load: loadDocumentsDetail,
    texts: DOCUMENTS_TEXTS,
  }),
  shellScreen({
    name: 'app.documentsFavorites',
    url: '/documents/favorites',
    controller: 'DocumentsCtrl',
    alias: 'documents',
    page: 'documents/documents-favorites-layout',
    load: loadDocumentsSelection,
    texts: DOCUMENTS_TEXTS,
  }),
  shellScreen({
    name: 'app.documentsImportant',
    url: '/documents/important',
    controller: 'DocumentsCtrl',
    alias: 'documents',
    page: 'documents/documents-important-layout',
    load: loadDocumentsSelection,
    texts: DOCUMENTS_TEXTS,
  }),
  // The file's home, entered first, comes alone: the other screens come with the area's chunk.
  administrative({ name: 'app.administrative', url: '/administrative', page: 'adm-landing-layout', load: () => import('../../components/administrative/adm-landing.component').then((m) => m.AdmLandingComponent) }),
  shellScreen({ name: 'app.preadmission', url: '/preadmission', controller: 'PreadmissionCtrl', alias: 'preadmission', page: 'preadmission/preadmission-landing-layout', load: loadPreadmission, texts: PREADMISSION_TEXTS }),
  shellScreen({
    name: 'app.preadmissionForm',
    url: '/preadmission/{contentId:int}',
    controller: 'PreadmissionFormCtrl',
    alias: 'preadmissionForm',
    page: 'preadmission/preadmission-form-layout',
    params: { form: null },
    load: loadPreadmissionForm,
    texts: PREADMISSION_TEXTS,
  }),
  shellScreen({
    name: 'app.preadmissionVisitCreation',
    url: '/preadmissionVisitCreation',
    controller: 'PreadmissionVisitCreationCtrl',
    alias: 'preadmissionVisitCreation',
    page: 'preadmission/preadmission-visit-creation-layout',
    load: loadVisitCreation,
    texts: PREADMISSION_TEXTS,
  }),
  shellScreen({
    name: 'app.administrativeEcard',
    url: '/administrative/ecard',
    controller: 'AdministrativeECardCtrl',
    alias: 'administrativeECard',
    page: 'administrative/adm-ecard-layout',
    params: { step: null },
    load: administrativeScreen((m) => m.AdmECardComponent),
    texts: ADMINISTRATIVE_TEXTS,
  }),
  administrative({ name: 'app.administrativeMedia', url: '/administrative/media', page: 'adm-media-layout', load: administrativeScreen((m) => m.AdmMediaComponent) }),
  administrative({
    name: 'app.administrativeMediaDetail',
    url: '/administrative/media/{mediaId:int}',
    page: 'adm-media-detail-layout',
    load: administrativeScreen((m) => m.AdmMediaDetailComponent),
  }),
  administrative({ name: 'app.administrativeIdentity', url: '/administrative/identity', page: 'adm-identity-layout', load: administrativeScreen((m) => m.AdmIdentityComponent) }),
  administrative({ name: 'app.administrativeRelatives', url: '/administrative/relatives', page: 'adm-relatives-layout', load: administrativeScreen((m) => m.AdmRelativesComponent) }),
  administrative({ name: 'app.administrativeContact', url: '/administrative/contact', page: 'adm-contact-layout', load: administrativeScreen((m) => m.AdmContactComponent) }),
  administrative({ name: 'app.administrativePractitioners', url: '/administrative/practitioners', page: 'adm-practitioners-layout', load: administrativeScreen((m) => m.AdmPractitionersComponent) }),
  administrative({ name: 'app.administrativePractitionersAdd', url: '/administrative/practitioners/add', page: 'adm-practitioners-add-layout', load: administrativeScreen((m) => m.AdmPractitionerAddComponent) }),
  administrative({
    name: 'app.administrativePractitionersDetail',
    url: '/administrative/practitioners/{practitionerDetail}',
    page: 'adm-practitioners-detail-layout',
    load: administrativeScreen((m) => m.AdmPractitionerDetailComponent),
  }),
  administrative({
    name: 'app.administrativeRelativesDetail',
    url: '/administrative/relatives/{relativeDetail}',
    page: 'adm-relatives-detail-layout',
    params: { isRequest: null },
    load: administrativeScreen((m) => m.AdmRelativeDetailComponent),
  }),
  administrative({ name: 'app.administrativeAdmission', url: '/administrative/admission', page: 'adm-admission-layout', load: administrativeScreen((m) => m.AdmAdmissionComponent) }),
  administrative({ name: 'app.administrativeConsents', url: '/administrative/consents', page: 'adm-consents-layout', load: administrativeScreen((m) => m.AdmConsentsComponent) }),
  administrative({
    name: 'app.administrativeConsentsDetail',
    url: '/administrative/consents/{type}/{consentDetail:int}',
    page: 'adm-consents-detail-layout',
    load: administrativeScreen((m) => m.AdmConsentsDetailComponent),
  }),
  shellScreen({
    name: 'app.consentsDetail',
    url: '/consents/{consentId:int}',
    controller: 'ConsentsCtrl',
    alias: 'consentsDetail',
    page: 'consents/consents-detail-layout',
    load: loadConsentsDetail,
    texts: CONSENTS_TEXTS,
  }),
  administrative({
    name: 'app.administrativeConsentsSignature',
    url: '/administrative/consents/signature/{consentDetail}',
    page: 'adm-consents-signature-layout',
    params: { consentDetail: null, signatureUrl: null, consent: null },
    load: administrativeScreen((m) => m.AdmConsentsSignatureComponent),
  }),
  shellScreen({
    name: 'app.consentsSignature',
    url: '/consents/{consentId:int}/signature',
    controller: 'ConsentsCtrl',
    alias: 'consentsSignature',
    page: 'consents/consents-signature-layout',
    load: loadConsentsSignature,
    texts: CONSENTS_TEXTS,
  }),
  administrative({ name: 'app.administrativeDocuments', url: '/administrative/documents', page: 'adm-documents-layout', load: administrativeScreen((m) => m.AdmDocumentsComponent) }),
  administrative({
    name: 'app.administrativeDocumentsDetail',
    url: '/administrative/documents/{reportId:int}',
    page: 'adm-documents-detail-layout',
    load: administrativeScreen((m) => m.AdmDocumentsDetailComponent),
  }),
  administrative({ name: 'app.administrativeQrcode', url: '/administrative/QRCode', page: 'adm-qrcode-layout', load: administrativeScreen((m) => m.AdmQrcodeComponent) }),
  shellScreen({ name: 'app.reports', url: '/reports', controller: 'ReportsCtrl', alias: 'reports', page: 'reports/reports-layout', load: loadReports, texts: REPORTS_TEXTS }),
  shellScreen({ name: 'app.relatives', url: '/relatives', controller: 'RelativesCtrl', alias: 'relatives', page: 'relatives/relatives-layout', load: loadRelatives, texts: RELATIVES_TEXTS }),
  shellScreen({
    name: 'app.reportsDetail',
    url: '/reports/{reportId:int}',
    controller: 'ReportsCtrl',
    alias: 'reports',
    page: 'reports/reports-detail-layout',
    params: { viewerUrl: null, externalReport: null },
    load: loadReportsDetail,
    texts: REPORTS_TEXTS,
  }),
  shellScreen({
    name: 'app.relativesNurseDetail',
    url: '/relativesNurse/{nurseIndex:int}',
    controller: 'RelativesCtrl',
    alias: 'relatives',
    page: 'relatives/nurses-detail-layout',
    // The nurse's id, when the list opens it: the detail keeps that nurse whatever its place.
    params: { nurseId: null },
    load: loadNurseDetail,
    texts: RELATIVES_TEXTS,
  }),
  shellScreen({
    name: 'app.tipiPayment',
    url: '/tipiPayment',
    controller: 'TipiPaymentCtrl',
    alias: 'tipiPayment',
    page: 'invoices/tipi-payment-layout',
    load: loadTipiPayment,
    texts: INVOICES_TEXTS,
  }),
  shellScreen({ name: 'app.invoices', url: '/invoices', controller: 'InvoicesCtrl', alias: 'invoices', page: 'invoices/invoices-layout', load: loadInvoices, texts: INVOICES_TEXTS }),
  shellScreen({
    name: 'app.invoicesDetail',
    url: '/invoices/{invoiceId:int}',
    controller: 'InvoiceDetailCtrl',
    alias: 'invoice',
    page: 'invoices/invoices-detail-layout',
    params: { invoice: null, paymentStatus: null, paymentAttemptInfo: null, parent: null },
    load: loadInvoicesDetail,
    texts: INVOICES_TEXTS,
  }),
  shellScreen({
    name: 'app.invoicesPayment',
    url: '/invoices/payment',
    controller: 'InvoicePaymentCtrl',
    alias: 'invoicePayment',
    page: 'invoices/invoices-payment-layout',
    params: { paymentInfo: null, invoice: null, invoiceId: null },
    load: loadInvoicesPayment,
    texts: INVOICES_TEXTS,
  }),
  shellScreen({
    name: 'app.invoicesMediaDisplay',
    url: '/invoices/display/{invoiceId:int}',
    controller: 'InvoiceDetailCtrl',
    alias: 'invoice',
    page: 'invoices/invoices-media-display-layout',
    params: { displayPaidInvoice: null, invoiceId: null, invoice: null },
    load: loadInvoicesMedia,
    texts: INVOICES_TEXTS,
  }),
];
