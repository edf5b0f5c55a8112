import { Injectable, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import type { RawParams } from '@uirouter/core';
import { RootState } from '../../../services/core/root-state';

/** Where a step back leads, and the router moves of the shell (`main.goTo`, `main.goBack`). */
@Injectable()
export class ShellNavigation {
  private readonly state = inject(StateService);
  private readonly root = inject(RootState);

  /** Set by each screen on entry: the bar shows the back button instead of the menu button. */
  canGoBack = false;

  goTo(stateName: string, params?: RawParams): void {
    void this.state.go(stateName, params);
  }

  /** One step back: for now to the state left last, as the history would. */
  goBack(): void {
    if (this.root.previousState) {
      void this.state.go(this.root.previousState, this.root.previousStateParams);
    }
  }
}
