import { ChangeDetectorRef, Injectable, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Log } from '../../services/core/log';
import { LoginApi } from '../../services/auth/login-api';

const SOURCE = 'PrivacyController';

/** Status of the policy's download. */
export const PRIVACY_STATUS = Object.freeze({ READY: '00_READY', LOADING: '10_LOADING', ERROR: '20_ERROR' } as const);
export type PrivacyStatus = (typeof PRIVACY_STATUS)[keyof typeof PRIVACY_STATUS];

/** The privacy-policy page before login (state `privacy`, view model `privacy`). */
@Injectable()
export class PrivacyController {
  private readonly api = inject(LoginApi);
  private readonly stateService = inject(StateService);
  private readonly log = inject(Log);
  /** The page's view (OnPush), marked when an answer comes. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });

  readonly state: { global: { status: PrivacyStatus } } = { global: { status: PRIVACY_STATUS.LOADING } };
  /** The policy, server HTML shown sanitised. */
  content = '';

  async init(): Promise<void> {
    this.state.global.status = PRIVACY_STATUS.LOADING;
    const answer = await this.api.get('/utils/privacy-policy');
    const data = isRecord(answer.data) ? answer.data : {};
    if (answer.ok && data['status'] === 'OK' && typeof data['privacyPolicy'] === 'string') {
      this.content = data['privacyPolicy'];
      this.state.global.status = PRIVACY_STATUS.READY;
    } else {
      this.state.global.status = PRIVACY_STATUS.ERROR;
    }
    this.view?.markForCheck();
  }

  goBackToLogin(): void {
    this.stateService.go('login').catch((error: unknown) => this.log.warn(SOURCE, 'Could not open the login', error));
  }
}
