/** The activity screens' states and the search types of the activity choice. */
export const ACTIVITY_STATES = Object.freeze({
  MENU: 'app.dietPhysicalActivities',
  SEARCH: 'app.dietPhysicalActivitiesSearch',
  ADD: 'app.dietPhysicalActivitiesAdd',
  HOME: 'app.diet',
} as const);

export const ACTIVITY_SEARCH_TYPE = Object.freeze({ RECENT: 'SEARCH_OLDER', TEXT: 'SEARCH_BAR', CATEGORY: 'SEARCH_ACT' } as const);
export type ACTIVITY_SEARCH_TYPE = (typeof ACTIVITY_SEARCH_TYPE)[keyof typeof ACTIVITY_SEARCH_TYPE];
