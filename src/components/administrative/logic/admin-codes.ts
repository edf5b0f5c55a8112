/** Code sets and fixed tables of the administrative file. */

/** `code_category` of the categories that have screens. */
export const AdminCategoryCode = Object.freeze({
  IDENTITY: 'IDENTITY',
  CONTACT: 'CONTACT',
  RELATIVES: 'RELATIVES',
  PRACTITIONERS: 'PRACTITIONERS',
  MEDIA: 'MEDIA',
  ADMISSION: 'ADMISSION',
  CONSENTS: 'CONSENTS',
  DOCUMENTS: 'DOCUMENTS',
  QRCODE: 'QRCODE',
} as const);
export type AdminCategoryCode = (typeof AdminCategoryCode)[keyof typeof AdminCategoryCode];

/** The `action` of a list item of the update map. */
export const AdministrativeAction = Object.freeze({
  CREATE: 'CREATE',
  CREATE_DATA: 'CREATE_DATA',
  UPDATE: 'UPDATE',
  UPDATE_DATA: 'UPDATE_DATA',
  UPDATE_ROLE: 'UPDATE_ROLE',
  DELETE: 'DELETE',
  GRANT_DELEGATION: 'GRANT_DELEGATION',
  REVOKE_DELEGATION: 'REVOKE_DELEGATION',
  SIGN: 'SIGN',
  REVOKE: 'REVOKE',
} as const);
export type AdministrativeAction = (typeof AdministrativeAction)[keyof typeof AdministrativeAction];

/** The second argument of `save` besides the list actions: how an identity or media map is built. */
export const SaveKind = Object.freeze({
  IDENTITY: 'identity',
  IDENTITY_MEDIA: 'identity_media',
  IDENTITY_MEDIA_BACK: 'identity_media_back',
  CONTACT: 'contact',
  UPLOAD_FILE: 'UPLOAD_FILE',
  REMOVE_FILE: 'REMOVE_FILE',
  BACK: 'BACK',
} as const);
export type SaveKind = (typeof SaveKind)[keyof typeof SaveKind] | AdministrativeAction;

/** The first argument of `save`. */
export const SaveCategory = Object.freeze({
  IDENTITY: 'identity',
  MEDIA: 'media',
  PRACTITIONERS: 'practitioners',
  RELATIVES: 'relatives',
  CONSENTS: 'consents',
} as const);
export type SaveCategory = (typeof SaveCategory)[keyof typeof SaveCategory];

/** The category names with a capital that `backToRead` and `CompareObject` take. */
export const EditCategory = Object.freeze({
  IDENTITY: 'Identity',
  RELATIVES: 'Relatives',
  PRACTITIONERS: 'Practitioners',
  MEDIA: 'Media',
} as const);
export type EditCategory = (typeof EditCategory)[keyof typeof EditCategory];

/** What the back end holds a file under in the content: the placeholder of the file-download address. */
export const MEDIA_PLACEHOLDER = '%VORANTIC_MEDIA_API_URL%';

/** Record field of each field code, by category; a code missing here is held under its code in lower case. */
export const FIELD_RECORD_NAMES: Readonly<Record<string, Readonly<Record<string, string>>>> = Object.freeze({
  IDENTITY: Object.freeze({
    FIRSTNAME: 'firstName',
    LEGALNAME: 'legalName',
    DISPLAYNAME: 'displayName',
    LEGALFIRSTNAME: 'legalFirstName',
    DATEOFBIRTH: 'dateOfBirth',
    SEX: 'sex',
    SSNUMBER: 'ssnNumber',
    SSNUMBER_CH: 'ssnNumber',
    INSIDENTIFIER: 'insIdentifier',
    INSTYPE: 'insType',
    EMPLOYER_CITY: 'employerCity',
    BIRTHCITY: 'birthCity',
    NATIONALITY: 'nationality',
  }),
  CONTACT: Object.freeze({
    CELLPHONE: 'cellPhone',
    ADDRESS: 'address',
    HOMEPHONE: 'homePhone',
    SEX: 'sex',
    POSTALCODE: 'postalCode',
    POSTALCODE_CH: 'postalCode',
    CITY_CH: 'city',
    EMERGENCYPHONE: 'emergencyPhone',
  }),
  MEDIA: Object.freeze({ HASAME: 'hasAME', HASAMC: 'hasAMC', LASTVENUEHASATMP: 'lastVenueHasATMP' }),
  RELATIVES: Object.freeze({
    FIRSTNAME: 'first_name',
    LEGALNAME: 'legal_name',
    RELATIONSHIP: 'relationship_code',
    SEX: 'sex',
    DATEOFBIRTH: 'date_of_birth',
    MAINDECLARED: 'is_main_declared',
    WARNED: 'is_warned_helper',
    EMAIL: 'email',
    CELLPHONE: 'phone_number',
    SSNUMBER: 'ssn_number',
    ADDRESS: 'address',
    POSTALCODE: 'postal_code',
    CITY: 'city_name',
    COUNTRY: 'country_name',
  }),
});

/** Relationship labels by every code the back end may send (numbered or short letter codes). */
const RELATIONSHIP_LABEL_CODES: readonly (readonly [string, readonly string[]])[] = [
  ['Frère', ['BRO', '10_BROTHER']],
  ['Père', ['FTH', '20_FATHER']],
  ['Fils/Fille adoptif(ve)', ['FCH', 'CHLDFOST', '52_FOSTER_CHILD']],
  ['Grand-parent', ['GRP', 'GRPRN', '30_GRAND_PARENT']],
  ['Tuteur légal', ['GRD', '71_GUARDIAN']],
  ['Mère', ['MTH', '21_MOTHER']],
  ['Autre', ['OTH', 'O', '80_OTHER']],
  ['Parent', ['PAR', 'PRN', '22_PARENT']],
  ['Beau-parent', ['STPPRN', '23_STEP_PARENT']],
  ['Frère/Soeur', ['SIB', '12_SIBLING']],
  ['Soeur', ['SIS', '11_SISTER']],
  ['Beau-frère/belle-soeur', ['INLAW', '13_INLAW']],
  ['Epoux/épouse', ['SPO', 'SPS', '40_SPOUSE']],
  ['Fils/Fille', ['CHD', '50_CHILD']],
  ['Petit-fils/Petit-fille', ['GCH', '51_GRAND_CHILD']],
  ['Beau-fils/Belle-fille', ['SCH', 'STPCHD', '53_STEP_CHILD']],
  ['Ami', ['FND', 'FRND', '60_FRIEND']],
  ['Auxiliaire de vie', ['DEP']],
  ['Compagnon', ['DOM', 'DOMPART', '41_LIFE_PARTNER']],
  ['Membre de la famille', ['FAMMMEMB', '81_FAMILY_MEMBER']],
];

/** `TmpRelationshipCode`: relationship code to label. */
export const TmpRelationshipCode: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(RELATIONSHIP_LABEL_CODES.flatMap(([label, codes]) => codes.map((code) => [code, label]))),
);

export interface CodeLabel {
  readonly code: string;
  readonly label: string;
}

/** `TmpRelationshipCodeMinimal`: the choices offered when a relationship is entered, in this order. */
export const TmpRelationshipCodeMinimal: readonly CodeLabel[] = Object.freeze([
  { code: '50_CHILD', label: 'Fils/Fille' },
  { code: '20_FATHER', label: 'Père' },
  { code: '21_MOTHER', label: 'Mère' },
  { code: '40_SPOUSE', label: 'Epoux/épouse' },
  { code: '41_LIFE_PARTNER', label: 'Compagnon' },
  { code: '10_BROTHER', label: 'Frère' },
  { code: '11_SISTER', label: 'Soeur' },
  { code: '30_GRAND_PARENT', label: 'Grand-parent' },
  { code: '51_GRAND_CHILD', label: 'Petit-fils/Petite-fille' },
  { code: '23_STEP_PARENT', label: 'Beau-parent' },
  { code: '13_INLAW', label: 'Beau-frère/belle-soeur' },
  { code: '53_STEP_CHILD', label: 'Beau-fils/Belle-fille' },
  { code: '60_FRIEND', label: 'Ami' },
  { code: '71_GUARDIAN', label: 'Tuteur légal' },
  { code: '80_OTHER', label: 'Autre' },
]);

/** The profession codes of the practitioner add screen, in the order of its buttons, with their button keys. */
export const PROFESSION_BUTTONS: readonly { readonly code: string; readonly key: string }[] = Object.freeze([
  { code: 'doctor', key: 'CORRES_DOCTOR' },
  { code: 'midwife', key: 'CORRES_SAGE_WOMAN' },
  { code: 'nurse', key: 'CORRES_NURSE' },
  { code: 'physioth', key: 'CORRES_KINE' },
  { code: 'pharmacist', key: 'CORRES_PHARMACIST' },
  { code: 'other', key: 'CORRES_OTHER' },
]);
export const DOCTOR = 'doctor';

/**
 * `TmpProfessionCode`: the label sent with a hand-made practitioner. The add screen and the
 * referential name pharmacists "pharmacist" while the label table was written with "pharmacy":
 * both read the same label, so a hand-made pharmacist is not sent without one.
 */
export const TmpProfessionCode: Readonly<Record<string, string>> = Object.freeze({
  doctor: 'Médecin',
  midwife: 'Sage-femme',
  nurse: 'Infirmer',
  physioth: 'Kiné',
  pharmacy: 'Pharmacien',
  pharmacist: 'Pharmacien',
  other: 'Autre',
});

/** `TmpSpecialtyCode`: SNOMED CT code and label, in rising code order. */
export const TmpSpecialtyCode: readonly CodeLabel[] = Object.freeze([
  { code: '394537008', label: 'Pédiatrie' },
  { code: '394587001', label: 'Psychiatrie' },
  { code: '394591006', label: 'Neurologie' },
  { code: '394592004', label: 'Oncologie médicale' },
  { code: '394594003', label: 'Ophtalmologie' },
  { code: '394649004', label: 'Médecine nucléaire' },
  { code: '394803006', label: 'Oncologie hématologique' },
  { code: '394810000', label: 'Rhumatologie' },
  { code: '394914008', label: 'Radiologie' },
  { code: '418002000', label: 'Oncologie pédiatrique' },
  { code: '418112009', label: 'Pneumologie' },
  { code: '418960008', label: 'ORL' },
  { code: '419815003', label: 'Radiothérapie' },
]);

/** `translateRelatives`: the label key of each relative member the confirmation dialog lists. */
export const translateRelatives: Readonly<Record<string, string>> = Object.freeze({
  first_name: 'ADMINISTRATIVE_FIRSTNAME',
  legal_name: 'ADMINISTRATIVE_LEGALNAME',
  date_of_birth: 'ADMINISTRATIVE_DATEOFBIRTH',
  email: 'ADMINISTRATIVE_EMAIL',
  phone_number: 'ADMINISTRATIVE_CELLPHONE',
  sex: 'ADMINISTRATIVE_SEX',
  ssn_number: 'ADMINISTRATIVE_SSNUMBER',
  relationship_code: 'ADMINISTRATIVE_RELATIONSHIP',
  is_main_declared: 'ADMINISTRATIVE_MAINDECLARED',
  is_warned_helper: 'ADMINISTRATIVE_WARNED',
});

/** The `role` of an UPDATE_ROLE item: the attending physician, or a practitioner who no longer is. */
export const PractitionerRole = Object.freeze({ ODRP: 'ODRP', RT: 'RT' } as const);
export type PractitionerRole = (typeof PractitionerRole)[keyof typeof PractitionerRole];

/** The customer code whose landing offers the insurance e-card row. */
export const ECARD_CLIENT_CODE = 'ZIMB001';
