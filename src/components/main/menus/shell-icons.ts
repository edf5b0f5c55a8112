import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { circlePath, drawingOf, LINE_ICON_STYLES, LINE_ICON_TEMPLATE } from '../../../ui/icons/line-icon';

const PERSON = `${circlePath(12, 8, 4)}M4 21a8 8 0 0 1 16 0`;
const PEOPLE = `${circlePath(9, 9, 3)}M3 20a6 6 0 0 1 12 0M15 6a3 3 0 1 1 0 6M17 14a5 5 0 0 1 4 6`;
const CALENDAR = 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5';
const ID_CARD = `M3 5h18v14H3z${circlePath(9, 10, 2)}M5.5 16a3.5 3 0 0 1 7 0M14 9h5M14 13h5`;
const HOUSE = 'M3 11l9-7 9 7M5 10v10h5v-6h4v6h5V10';
const LIST = 'M4 6h16M4 12h16M4 18h10';

/** The frame's own line drawings (24 x 24), by module type or by the frame's own names. */
export const SHELL_ICONS: Readonly<Record<string, string>> = Object.freeze({
  menu: 'M4 6h16M4 12h16M4 18h16',
  back: 'M19 12H5M11 6l-6 6 6 6',
  home: HOUSE,
  landing: HOUSE,
  logout: 'M10 4H5v16h5M15 8l4 4-4 4M19 12H9',
  qrcode: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2M14 18h2M18 18h2v2',
  careteam: PEOPLE,
  patientsList: PEOPLE,
  choose_patient: PEOPLE,
  add_patient: `${circlePath(10, 8, 4)}M3 21a7 7 0 0 1 14 0M19 7v6M16 10h6`,
  partner: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  section: LIST,
  forms: 'M9 3h6v3H9zM7 4.5H5V21h14V4.5h-2M8 11h8M8 15h8M8 19h5',
  appointments: CALENDAR,
  docs: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6',
  diet: 'M12 8c-4-2-8 1-7 6 1 4 4 7 7 5 3 2 6-1 7-5 1-5-3-8-7-6zM12 8c0-2 1-4 3-5',
  faq: 'M4 5h16v11H9l-5 4zM10 9a2 2 0 1 1 2 2v1',
  treatment: 'M8.5 16.5l8-8a3.5 3.5 0 0 0-5-5l-8 8a3.5 3.5 0 0 0 5 5zM7.5 7.5l5 5',
  goals: `${circlePath(12, 12, 9)}${circlePath(12, 12, 5)}${circlePath(12, 12, 1)}`,
  education: 'M4 5h6a2 2 0 0 1 2 2v13a2 2 0 0 0-2-2H4zM20 5h-6a2 2 0 0 0-2 2v13a2 2 0 0 1 2-2h6z',
  tasks: 'M4 6l2 2 3-3M4 13l2 2 3-3M12 7h8M12 14h8M12 19h8',
  messages: 'M3 6h18v12H3zM3 7l9 6 9-6',
  measures: 'M3 12h4l2-5 4 10 2-5h6',
  pathway: `${circlePath(6, 19, 2)}${circlePath(18, 5, 2)}M6 17v-6a4 4 0 0 1 4-4h6`,
  about: PERSON,
  administrative: ID_CARD,
  preadmission: ID_CARD,
  preadmit: ID_CARD,
  hotelServices: 'M3 18V8M3 14h18v4M21 14v-3a3 3 0 0 0-3-3h-7v6',
  iot: 'M8 7h8v10H8zM9 7l1-4h4l1 4M9 17l1 4h4l1-4',
  reports: 'M6 3h12v18H6zM9 8h6M9 12h6M9 16h4',
  relatives: PEOPLE,
  invoices: 'M6 3h12v18l-3-2-3 2-3-2-3 2zM9 8h6M9 12h6',
  notifications: 'M6 16v-5a6 6 0 0 1 12 0v5l2 2H4zM10 21h4',
  exercises: 'M3 10v4M6 7v10M18 7v10M21 10v4M6 12h12',
  myNutrition: 'M3 11h18a9 9 0 0 1-18 0zM8 7c0-2 2-2 2-4M13 7c0-2 2-2 2-4',
  myTeamCircleCare: PEOPLE,
  practitionerAlert: 'M12 3l10 18H2zM12 10v5M12 18v.5',
  practitionerFollowUp: 'M4 20V4M4 20h16M8 16l4-5 3 3 4-6',
  practitionerPatientSearch: `${circlePath(11, 11, 7)}M16 16l5 5`,
  'public-practitioners': PERSON,
  'public-calendar-menu': CALENDAR,
  'public-events': CALENDAR,
  'public-directions': `M12 21s-7-6-7-12a7 7 0 0 1 14 0c0 6-7 12-7 12z${circlePath(12, 9, 2)}`,
  'public-contact': 'M5 4h4l2 5-3 2a11 11 0 0 0 5 5l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 6a2 2 0 0 1 2-2',
  'public-care-services': 'M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11z',
});

/** One of the frame's drawings; an unknown name draws the list mark. */
@Component({
  selector: 'kd-shell-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: LINE_ICON_TEMPLATE,
  styles: [LINE_ICON_STYLES],
})
export class ShellIconComponent {
  readonly name = input('');

  protected readonly path = computed(() => drawingOf(SHELL_ICONS, this.name(), LIST));
}
