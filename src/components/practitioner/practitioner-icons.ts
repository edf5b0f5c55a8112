/** The practitioner screens' line drawings (24 x 24). */
export const PRACTITIONER_ICONS = Object.freeze({
  flag: 'M5 21V4M5 4h11l-2 4 2 4H5',
  caretDown: 'M7 10l5 5 5-5',
  caretRight: 'M10 7l5 5-5 5',
  check: 'M5 12l4 4 10-10',
  phone: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2z',
  person: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 20c0-4 4-6 8-6s8 2 8 6',
  female: 'M12 14a5 5 0 1 0 0-10 5 5 0 0 0 0 10zM12 14v7M9 18h6',
  male: 'M10 20a5 5 0 1 0 0-10 5 5 0 0 0 0 10zM14 10l6-6M15 4h5v5',
  chevron: 'M9 6l6 6-6 6',
  search: 'M11 18a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM16 16l4 4',
} as const);
