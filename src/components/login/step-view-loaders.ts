import type { StepViewLoaders } from './step-views';

/**
 * Each step group's view, a chunk of its own, so that a start fetches the frame and the first
 * step's group alone (the start page preloads the group a device will show first).
 */
export const STEP_VIEWS: StepViewLoaders = {
  welcome: () => import('./steps/welcome-steps.component').then((m) => m.WelcomeStepsComponent),
  entry: () => import('./steps/entry-steps.component').then((m) => m.EntryStepsComponent),
  terms: () => import('./steps/terms-steps.component').then((m) => m.TermsStepsComponent),
  code: () => import('./steps/code-steps.component').then((m) => m.CodeStepsComponent),
  secret: () => import('./steps/secret-steps.component').then((m) => m.SecretStepsComponent),
  identities: () => import('./steps/identities-step.component').then((m) => m.IdentitiesStepComponent),
  status: () => import('./steps/status-steps.component').then((m) => m.StatusStepsComponent),
  oidc: () => import('./steps/oidc-steps.component').then((m) => m.OidcStepComponent),
};
