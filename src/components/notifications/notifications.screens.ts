export { NotificationsComponent } from './notifications.component';
