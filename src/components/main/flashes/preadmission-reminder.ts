import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { isModuleEnabled } from '../../../services/config/logic/module-catalogue';
import { RootState } from '../../../services/core/root-state';
import { TranslationService } from '../../../services/translation/translation.service';
import type { FlashMessage, PatientContent } from '../content/patient-content';
import { isPreadFlashDue, preadFlash } from './logic/shell-made-flashes';

/** The shell's own pre-admission reminder flash, made by the content download when it is due. */
@Injectable()
export class PreadmissionReminder {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly translation = inject(TranslationService);

  /** The reminder for this content, or null when it is not due. */
  make(content: PatientContent | null, session: { readonly onePreadFlash: boolean; readonly isFirstRun: boolean }): FlashMessage | null {
    const preadmit = content?.administrative?.preadmit;
    const config = this.appConfig.config;
    if (!isPreadFlashDue({ userType: this.root.appUserType, preadmissionModuleEnabled: isModuleEnabled(config, 'PREADMISSION'), preadmit, onePreadFlash: session.onePreadFlash })) {
      return null;
    }
    const score = typeof preadmit?.score === 'number' ? preadmit.score : 0;
    // The welcome picture's address is the deployment's: none is shipped.
    return preadFlash(score, session.isFirstRun, (key) => this.translation.instantMarkup(key), config['preadmissionWelcomeImageUrl']);
  }
}
