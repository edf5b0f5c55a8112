export { ActionListComponent } from './action-list.component';
