import { Injectable, inject } from '@angular/core';
import { ShellRequests } from './shell-requests';
import { WRITE } from '../logic/write-answers';

/** The demonstration commands (`main.demo`): the server moves the demonstration patient's scenario in time. */
@Injectable()
export class ShellDemo {
  private readonly requests = inject(ShellRequests);

  /** The scenario's day index goes down by `days`. */
  shiftBackward(days: number): Promise<boolean | null> {
    return this.demoCommandAsync('/demo/shift', { shiftDays: days }, 'Error following demo shift action');
  }

  /** The scenario's day index goes up by `days`. */
  shiftForward(days: number): Promise<boolean | null> {
    return this.demoCommandAsync('/demo/shift', { shiftDays: -days }, 'Error following demo shift action');
  }

  razScenario(): Promise<boolean | null> {
    return this.demoCommandAsync('/demo/raz', {}, 'Error following demo reset action');
  }

  /** A day shift of 0 is not sent. The caller then goes to the login screen. */
  switch(targetScenarioCode: string, dayShift?: number | string | null): Promise<boolean | null> {
    const detail: Record<string, unknown> = { targetScenarioCode };
    // A number field may hand its value over as text.
    if (dayShift !== undefined && dayShift !== null && dayShift !== '' && Number(dayShift) !== 0) {
      detail['targetDayShift'] = dayShift;
    }
    return this.demoCommandAsync('/demo/switch-Scenario', detail, 'Error following demo switch action');
  }

  private async demoCommandAsync(path: string, detail: Record<string, unknown>, failure: string): Promise<boolean | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.DEMO_COMMAND,
      failure,
      isLoading: true,
      send: () => this.requests.postJson(path, { detail }),
      onSuccess: (answer) => {
        this.requests.storeWholeContent(answer);
        return true;
      },
    });
  }
}
