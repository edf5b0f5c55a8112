import type { Type } from '@angular/core';
import { StorageManager } from '../../services/storage/storage-manager';
import { CryptoService } from '../../services/crypto/crypto.service';
import { AuthenticationService } from '../../services/auth/authentication.service';
import { HTTPInterceptor } from '../../services/http/http-interceptor';
import { HttpService } from '../../services/http/http.service';
import { SocketManager } from '../../services/sockets/socket-manager';
import { TeleconsultationSocketManager } from '../../services/sockets/teleconsultation-socket-manager';
import { Utils } from '../../services/utils/utils.service';
import { Camera } from '../../services/camera/camera.service';
import { Popup } from '../../services/popup/popup.service';
import { KdmTouchWatchDirective } from '../../services/directives/kdm-touch-watch.directive';
import { KdmLongContentDirective } from '../../services/directives/kdm-long-content.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MainController } from '../../components/main/main.controller';
import { FormsController } from '../../components/forms/runner/forms.controller';
import { SurveyItemComponent } from '../../components/forms/survey-item/survey-item.component';
import { LoginController } from '../../components/login/login.controller';
import { AboutController } from '../../components/about/about.controller';
import { AboutConfirmPopupController } from '../../components/about/popup/about-confirm-popup.component';
import { PartnerModuleController } from '../../components/partnerModule/partner-module.controller';
import { AccountController } from '../../components/account/account.controller';
import { PrivacyController } from '../../components/privacy/privacy.controller';
import { LandingPublicController } from '../../components/public/landing/landing-public.controller';
import { SecretQuestionController } from '../../components/secretQuestion/secret-question.controller';
import { HomeController } from '../../components/home/home.controller';
import { ActionListController } from '../../components/actions/action-list.controller';
import { NotificationsController } from '../../components/notifications/notifications.controller';
import { TreatmentController } from '../../components/treatment/treatment.controller';
import { ConversationsController } from '../../components/messages/conversations.controller';
import { MessagesController } from '../../components/messages/messages.controller';
import { AdministrativeController } from '../../components/administrative/administrative.controller';
import { AdministrativeECardController } from '../../components/administrative/administrative-ecard.controller';
import { FilePickerController } from '../../components/administrative/popup/file-picker.component';
import { ConsentsController } from '../../components/consents/consents.controller';
import { RelativesController } from '../../components/relatives/relatives.controller';
import { AppointmentsController } from '../../components/appointments/appointments.controller';
import { BookingsController } from '../../components/bookings/bookings.controller';
import { PathwayController } from '../../components/pathway/pathway.controller';
import { TeleconsultationRoom } from '../../components/appointments/teleconsultation/teleconsultation-room.controller';
import { MeasuresController } from '../../components/measures/measures.controller';
import { MeasuresBalanceConnected } from '../../components/measures/scale/measures-balance-connected.controller';
import { KdMeasureItemComponent } from '../../components/measures/wrapper/kd-measure-item.component';
import { DietController } from '../../components/diet/diet.controller';
import { DietMenuPopupController } from '../../components/diet/popup/diet-menu-popup.controller';
import { FoodsDietController } from '../../components/diet/foods/foods-diet.controller';
import { FoodsDietSearchController } from '../../components/diet/foods/search/foods-diet-search.controller';
import { FoodsDietSearchResultsController } from '../../components/diet/foods/search/foods-diet-search-results.controller';
import { WhenScrolledDirective } from '../../components/diet/foods/search/when-scrolled.directive';
import { FoodsDietAddController } from '../../components/diet/foods/add/foods-diet-add.controller';
import { PhysicalActivitiesController } from '../../components/diet/physicalActivities/physical-activities.controller';
import { PhysicalActivitiesSearchController } from '../../components/diet/physicalActivities/search/physical-activities-search.controller';
import { physicalActivitiesAddController } from '../../components/diet/physicalActivities/add/physical-activities-add.controller';
import { SectionController } from '../../components/public/section/section.controller';
import { HelperSectionController } from '../../components/helper/section/helper-section.controller';
import { SectionPageComponent } from '../../ui/section/components/section-page.component';
import { SectionVerticalListComponent } from '../../ui/section/components/section-vertical-list.component';
import { SectionHorizontalListComponent } from '../../ui/section/components/section-horizontal-list.component';
import { HomePublicController } from '../../components/public/home/home-public.controller';
import { HomePublicDeprecatedController } from '../../components/public/homeDEPRECATED/home-public-deprecated.controller';
import { PublicController } from '../../components/public/pages/public.controller';
import { TasksController } from '../../components/tasks/tasks.controller';
import { GoalsController } from '../../components/goals/goals.controller';
import { CareteamController } from '../../components/careteam/careteam.controller';
import { CareteamDetailController } from '../../components/careteam/careteam-detail.controller';
import { myTeamCircleCareController } from '../../components/myCircleCare/my-team-circle-care.controller';
import { MyNutritionController } from '../../components/myNutrition/my-nutrition.controller';
import { MyNutritionPopupController } from '../../components/myNutrition/popup/my-nutrition-popup.component';
import { EducationController } from '../../components/education/education.controller';
import { ExercisesController } from '../../components/exercises/exercises.controller';
import { FaqController } from '../../components/faq/faq.controller';
import { IotController } from '../../components/iot/iot.controller';

export { REGISTRATIONS, REGISTRATION_KIND } from './registrations';
export type { Registration, RegistrationKind } from './registrations';

/**
 * The classes behind the registered names built so far. Services are root singletons; controllers
 * are provided by their screen's component; directives and pipes are standalone. A registered name
 * without an entry here is still a placeholder screen.
 */
export const IMPLEMENTATIONS: Readonly<Record<string, Type<unknown>>> = Object.freeze({
  StorageManager,
  CryptoService,
  AuthenticationService,
  HTTPInterceptor,
  SocketManager,
  TeleconsultationSocketManager,
  HttpService,
  Utils,
  Camera,
  Popup,
  kdmTouchWatch: KdmTouchWatchDirective,
  kdmLongContent: KdmLongContentDirective,
  trusted: TrustedPipe,
  MainCtrl: MainController,
  FormsCtrl: FormsController,
  kdmSurveyItem: SurveyItemComponent,
  LoginCtrl: LoginController,
  AboutCtrl: AboutController,
  AboutConfirmPopupCtrl: AboutConfirmPopupController,
  PartnerModuleCtrl: PartnerModuleController,
  AccountCtrl: AccountController,
  SecretQuestionCtrl: SecretQuestionController,
  PrivacyCtrl: PrivacyController,
  LandingPublicCtrl: LandingPublicController,
  HomeCtrl: HomeController,
  ActionListCtrl: ActionListController,
  NotificationsCtrl: NotificationsController,
  TreatmentCtrl: TreatmentController,
  ConversationsCtrl: ConversationsController,
  MessagesCtrl: MessagesController,
  AdministrativeCtrl: AdministrativeController,
  AdministrativeECardCtrl: AdministrativeECardController,
  FilePickerCtrl: FilePickerController,
  ConsentsCtrl: ConsentsController,
  RelativesCtrl: RelativesController,
  AppointmentsCtrl: AppointmentsController,
  BookingsCtrl: BookingsController,
  TeleconsultationRoom,
  PathwayCtrl: PathwayController,
  MeasuresCtrl: MeasuresController,
  MeasuresBalanceConnected,
  kdmMeasureItem: KdMeasureItemComponent,
  DietCtrl: DietController,
  DietMenuPopupCtrl: DietMenuPopupController,
  foodDietCtrl: FoodsDietController,
  foodDietSearchCtrl: FoodsDietSearchController,
  whenScrolled: WhenScrolledDirective,
  foodsDietSearchResultsCtrl: FoodsDietSearchResultsController,
  foodDietAddCtrl: FoodsDietAddController,
  physicalActivitiesCtrl: PhysicalActivitiesController,
  physicalActivitiesSearchCtrl: PhysicalActivitiesSearchController,
  physicalActivitiesAddCtrl: physicalActivitiesAddController,
  TasksCtrl: TasksController,
  GoalsCtrl: GoalsController,
  CareTeamCtrl: CareteamController,
  CareTeamDetailCtrl: CareteamDetailController,
  myTeamCircleCareCtrl: myTeamCircleCareController,
  MyNutritionCtrl: MyNutritionController,
  MyNutritionPopupCtrl: MyNutritionPopupController,
  EducationCtrl: EducationController,
  ExercisesCtrl: ExercisesController,
  FaqCtrl: FaqController,
  IotCtrl: IotController,
  // The public and helper sections share their lists and pages; the half is provided by the screen.
  SectionCtrl: SectionController,
  HelperSectionCtrl: HelperSectionController,
  kdmPublicPage: SectionPageComponent,
  kdmPublicVerticalList: SectionVerticalListComponent,
  kdmPublicHorizontalList: SectionHorizontalListComponent,
  kdmHelperPage: SectionPageComponent,
  kdmHelperVerticalList: SectionVerticalListComponent,
  kdmHelperHorizontalList: SectionHorizontalListComponent,
  HomePublicCtrl: HomePublicController,
  HomePublicDEPRECATEDCtrl: HomePublicDeprecatedController,
  PublicCtrl: PublicController,
});
