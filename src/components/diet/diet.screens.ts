/** The diet area's screens, loaded together as one chunk when a state of the area is first entered. */
export { DietLayoutComponent } from './diet-layout.component';
export { DietMeasuresLayoutComponent } from './diet-measures-layout.component';
export { FoodsDietLayoutComponent } from './foods/foods-diet-layout.component';
export { FoodsDietSearchLayoutComponent } from './foods/search/foods-diet-search-layout.component';
export { FoodsDietSearchResultsLayoutComponent } from './foods/search/foods-diet-search-results-layout.component';
export { FoodsDietAddLayoutComponent } from './foods/add/foods-diet-add-layout.component';
export { PhysicalActivitiesLayoutComponent } from './physicalActivities/physical-activities-layout.component';
export { PhysicalActivitiesSearchLayoutComponent } from './physicalActivities/search/physical-activities-search-layout.component';
export { PhysicalActivitiesAddLayoutComponent } from './physicalActivities/add/physical-activities-add-layout.component';
