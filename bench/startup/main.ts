// The bare page the start-up benchmark compares the app with: the same framework packages
// (Angular with zone change detection, @uirouter/angular with hash addresses) bootstrapping one
// component in one state. Never shipped.
import { ChangeDetectionStrategy, Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { UIView, provideUIRouter } from '@uirouter/angular';

@Component({
  selector: 'kd-bench-screen',
  // The mark the bench waits for, as the app's sign-in steps carry it.
  host: { 'data-drawn': 'login' },
  template: '<h1>Kelora</h1><p>Bonjour.</p>',
  changeDetection: ChangeDetectionStrategy.Default,
})
class BenchScreenComponent {}

@Component({
  selector: 'kd-root',
  imports: [UIView],
  template: '<ui-view></ui-view>',
  changeDetection: ChangeDetectionStrategy.Default,
})
class BenchRootComponent {}

bootstrapApplication(BenchRootComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideUIRouter({ useHash: true, states: [{ name: 'login', url: '/login', component: BenchScreenComponent }], otherwise: '/login' }),
  ],
}).catch((err: unknown) => {
  document.body.textContent = String(err);
});
