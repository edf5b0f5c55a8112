import type { DashboardAction } from '../patient-content';

function isAction(value: unknown): value is DashboardAction {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The content's `dashboardAction` list: the actions that are records, in content order, the
 * content's own records; null when the content holds no such list.
 */
export function dashboardActionsOf(content: { readonly dashboardAction?: unknown } | null | undefined): readonly DashboardAction[] | null {
  const actions = content?.dashboardAction;
  return Array.isArray(actions) ? actions.filter(isAction) : null;
}
