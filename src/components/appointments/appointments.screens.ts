export { AppointmentsLayoutComponent } from './appointments-layout.component';
export { AppointmentDetailComponent } from './detail-layout.component';
export { AppointmentsTeleconsultationComponent } from './teleconsultation/appointments-teleconsultation.component';
