/** The bank return page, a chunk of its own: it is all the payment frame loads of the app. */
export { RedirectionLayoutComponent } from './redirection-layout.component';
