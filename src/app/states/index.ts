import type { Ng2StateDeclaration } from '@uirouter/angular';
import type { KeloraConfig } from '../../services/config/config-types';
import { ADMIN_STATES } from './admin.states';
import { CARE_STATES } from './care.states';
import { FORMS_STATES } from './forms.states';
import { HELPER_PRACTITIONER_STATES } from './helper-practitioner.states';
import { LOGIN_STATES } from './login.states';
import { PUBLIC_PAGE_STATES, publicHomeStates } from './public.states';
import { shellStates } from './shell.states';

import { PUBLIC_MODE_V2 } from '../../services/config/config-types';

export { PUBLIC_MODE_V2 };

/**
 * Every screen state, in registration order. The home pages follow `config.homepage.style` as it
 * stands now: the table is built once, before the first transition.
 */
export function buildAppStates(config: KeloraConfig): Ng2StateDeclaration[] {
  const style = config.homepage?.style || null;
  return [
    ...shellStates(style),
    ...LOGIN_STATES,
    ...FORMS_STATES,
    ...CARE_STATES,
    ...ADMIN_STATES,
    ...publicHomeStates(style),
    ...HELPER_PRACTITIONER_STATES,
    ...PUBLIC_PAGE_STATES,
  ];
}

/** The address taken when the page address names no state. */
export function defaultRoute(config: KeloraConfig): string {
  if (config.isPublic) {
    return config.publicMode === PUBLIC_MODE_V2 ? '/app/public' : '/landingPublic';
  }
  return '/login';
}
