import type { Ng2StateDeclaration } from '@uirouter/angular';
import { PlaceholderComponent } from '../components/placeholder/placeholder.component';

export const APP_STATES: Ng2StateDeclaration[] = [{ name: 'login', url: '/login', component: PlaceholderComponent }];
