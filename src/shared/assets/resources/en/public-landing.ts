import type { TranslationTable } from '../../../../services/translation/logic/translation-table';

/** English texts of the public landing. */
export const PUBLIC_LANDING_EN: TranslationTable = {
  LANDING_PUBLIC_NOTICE: 'Access the app as: ',
  LANDING_PUBLIC_PATIENT: 'Patient',
  LANDING_PUBLIC_VISITOR: 'Visitor',
};
