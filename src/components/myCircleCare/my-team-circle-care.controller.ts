import { Injectable, inject } from '@angular/core';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { MainController } from '../main/main.controller';
import type { CircleCategory } from './logic/care-circle';
import { careCircleOf } from './logic/care-circle';

const MY_TEAM_PATH = '/patient/circle-care/my-team';

/** The care circle's view model `teamCircleCare`: the members of the care team by category, fetched once per entry. */
@Injectable()
export class myTeamCircleCareController {
  readonly main = inject(MainController);
  private readonly http = inject(HttpService);
  private readonly log = inject(Log);

  isLoading = false;
  categories: CircleCategory[] = [];

  get title(): string {
    return this.main.menus.currentModules?.['MY_TEAM_CIRCLE_CARE']?.text ?? 'MENU_TEAM_CIRCLE_CARE';
  }

  async init(): Promise<void> {
    this.main.canGoBack = true;
    this.isLoading = true;
    try {
      const answer = await this.http.get(this.main.content.apiUrl(MY_TEAM_PATH), { timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      this.categories = careCircleOf(answer?.data);
    } catch (error) {
      // A failed request shows the empty text; its error body is no care circle.
      this.log.warn('myTeamCircleCareController', 'Care circle request failed', error);
      this.categories = [];
    } finally {
      this.isLoading = false;
    }
  }
}
