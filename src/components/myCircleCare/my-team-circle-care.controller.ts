import { Injectable, inject, signal } from '@angular/core';
import { Log } from '../../services/core/log';
import { HttpService } from '../../services/http/http.service';
import { REQUEST_LIMITS_MS } from '../main/logic/request-limits';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import type { CircleCategory } from './logic/care-circle';
import { careCircleOf } from './logic/care-circle';

const MY_TEAM_PATH = '/patient/circle-care/my-team';

/** The care circle's view model `teamCircleCare`: the members of the care team by category, fetched once per entry. */
@Injectable()
export class myTeamCircleCareController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly http = inject(HttpService);
  private readonly log = inject(Log);

  readonly isLoading = signal(false);
  readonly categories = signal<CircleCategory[]>([]);

  get title(): string {
    return this.menus.currentModules?.['MY_TEAM_CIRCLE_CARE']?.text ?? 'MENU_TEAM_CIRCLE_CARE';
  }

  async init(): Promise<void> {
    this.navigator.canGoBack = true;
    this.isLoading.set(true);
    try {
      const answer = await this.http.get(this.content.apiUrl(MY_TEAM_PATH), { timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      this.categories.set(careCircleOf(answer?.data));
    } catch (error) {
      // A failed request shows the empty text; its error body is no care circle.
      this.log.warn('myTeamCircleCareController', 'Care circle request failed', error);
      this.categories.set([]);
    } finally {
      this.isLoading.set(false);
    }
  }
}
