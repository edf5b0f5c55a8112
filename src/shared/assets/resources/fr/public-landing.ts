import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** French texts of the public landing. */
export const PUBLIC_LANDING_FR: TranslationTable = {
  LANDING_PUBLIC_NOTICE: "Accéder à l'application en tant que : ",
  LANDING_PUBLIC_PATIENT: 'Patient',
  LANDING_PUBLIC_VISITOR: 'Visiteur',
};
