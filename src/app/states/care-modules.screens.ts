/** The small care modules' screens, loaded together as one chunk when one of them is first entered. */
export { TasksLayoutComponent } from '../../components/tasks/tasks-layout.component';
export { TasksDetailLayoutComponent } from '../../components/tasks/tasks-detail-layout.component';
export { GoalsLayoutComponent } from '../../components/goals/goals-layout.component';
export { CareteamLayoutComponent } from '../../components/careteam/careteam-layout.component';
export { CareteamDetailLayoutComponent } from '../../components/careteam/careteam-detail-layout.component';
export { MyTeamCircleCareLayoutComponent } from '../../components/myCircleCare/my-team-circle-care-layout.component';
export { MyNutritionLayoutComponent } from '../../components/myNutrition/my-nutrition-layout.component';
export { EducationLayoutComponent } from '../../components/education/education-layout.component';
export { EducationDetailScoreLayoutComponent } from '../../components/education/education-detail-score-layout.component';
export { ExercisesLayoutComponent } from '../../components/exercises/exercises-layout.component';
export { FaqLayoutComponent } from '../../components/faq/faq-layout.component';
export { FaqDetailLayoutComponent } from '../../components/faq/faq-detail-layout.component';
export { IotLandingLayoutComponent } from '../../components/iot/iot-landing-layout.component';
export { IotManufacturerLayoutComponent } from '../../components/iot/iot-manufacturer-layout.component';
export { IotNokiaComponent } from '../../components/iot/iot-nokia.component';
