import { bootstrapApplication } from '@angular/platform-browser';
import { RootComponent } from './app/root.component';
import { appProviders } from './app/app.providers';

bootstrapApplication(RootComponent, { providers: appProviders() }).catch((err: unknown) => {
  // Nothing else is up yet to report a failed bootstrap.
  // eslint-disable-next-line no-console -- last-resort report before the Log service exists
  console.error('[Bootstrap]', err);
});
