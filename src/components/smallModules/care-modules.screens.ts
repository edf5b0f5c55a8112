/** The small care modules' screens, loaded together as one chunk when one of them is first entered. */
export { TasksLayoutComponent } from '../tasks/tasks-layout.component';
export { TasksDetailLayoutComponent } from '../tasks/tasks-detail-layout.component';
export { GoalsLayoutComponent } from '../goals/goals-layout.component';
export { CareteamLayoutComponent } from '../careteam/careteam-layout.component';
export { CareteamDetailLayoutComponent } from '../careteam/careteam-detail-layout.component';
export { MyTeamCircleCareLayoutComponent } from '../myCircleCare/my-team-circle-care-layout.component';
export { MyNutritionLayoutComponent } from '../myNutrition/my-nutrition-layout.component';
export { EducationLayoutComponent } from '../education/education-layout.component';
export { EducationDetailScoreLayoutComponent } from '../education/education-detail-score-layout.component';
export { ExercisesLayoutComponent } from '../exercises/exercises-layout.component';
export { FaqLayoutComponent } from '../faq/faq-layout.component';
export { FaqDetailLayoutComponent } from '../faq/faq-detail-layout.component';
export { IotLandingLayoutComponent } from '../iot/iot-landing-layout.component';
export { IotManufacturerLayoutComponent } from '../iot/iot-manufacturer-layout.component';
export { IotNokiaComponent } from '../iot/iot-nokia.component';
