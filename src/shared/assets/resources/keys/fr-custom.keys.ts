/** The keys of the French custom table. */
export const FR_CUSTOM_KEYS: readonly string[] = Object.freeze([
  'MENU_PREADMISSION',
  'MENU_PREADMIT',
  'MENU_DOCS',
  'MENU_INVOICES',
  'MENU_FORMS',
  'MENU_HOTEL_SERVICES',
]);
