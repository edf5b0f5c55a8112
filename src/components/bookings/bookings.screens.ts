export { BookingsLayoutComponent } from './bookings-layout.component';
export { BookingDetailComponent } from './detail-booking-layout.component';
