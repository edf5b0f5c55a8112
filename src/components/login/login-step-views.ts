import type { Type } from '@angular/core';
import type { StepGroup } from './logic/step-groups';
import { ViewChunks } from './logic/view-chunks';

export type StepViewGroup = Exclude<StepGroup, 'none'>;

/**
 * Each step group's view is a chunk of its own, so that a start fetches the frame and the first
 * step's group alone: the PIN pads of a paired device, the welcome of a new phone or the identifier
 * form, as the start page preloads them.
 */
export const STEP_VIEWS = new ViewChunks<StepViewGroup, Type<unknown>>({
  welcome: () => import('./steps/welcome-steps.component').then((m) => m.WelcomeStepsComponent),
  entry: () => import('./steps/entry-steps.component').then((m) => m.EntryStepsComponent),
  terms: () => import('./steps/terms-steps.component').then((m) => m.TermsStepsComponent),
  code: () => import('./steps/code-steps.component').then((m) => m.CodeStepsComponent),
  secret: () => import('./steps/secret-steps.component').then((m) => m.SecretStepsComponent),
  identities: () => import('./steps/identities-step.component').then((m) => m.IdentitiesStepComponent),
  status: () => import('./steps/status-steps.component').then((m) => m.StatusStepsComponent),
  oidc: () => import('./steps/oidc-steps.component').then((m) => m.OidcStepComponent),
});

/** Loads a step's view ahead, so that the step is drawn in the pass that shows it. */
export function loadStepView(group: StepViewGroup): void {
  STEP_VIEWS.load(group).catch(() => undefined);
}
