import { Injectable, inject } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { apiAddress } from '../../../services/config/logic/api-address';
import { Log } from '../../../services/core/log';
import { HttpService } from '../../../services/http/http.service';
import { REQUEST_LIMITS_MS } from '../../main/logic/request-limits';
import { isPdfData, reportContext } from './logic/report';

const SOURCE = 'PdfReports';

/** The questionnaire's PDF report as the back end makes it. */
@Injectable({ providedIn: 'root' })
export class PdfReports {
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly log = inject(Log);

  /** GET `/patient/getContentReport`; null when the request fails or the body is not a PDF. */
  async fetch(form: { readonly id?: unknown; readonly synthesis?: unknown }): Promise<Uint8Array | null> {
    try {
      const answer = await this.http.get<unknown>(apiAddress(this.appConfig.config, '/patient/getContentReport'), {
        params: { contentId: form.id, context: reportContext(form) },
        responseType: 'arraybuffer',
        timeout: REQUEST_LIMITS_MS.SHELL_REQUEST,
      });
      const data = answer?.data;
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data) : data instanceof Uint8Array ? data : null;
      if (bytes === null || !isPdfData(bytes)) {
        this.log.warn(SOURCE, 'The report is not a PDF');
        return null;
      }
      return bytes;
    } catch (error) {
      this.log.error(SOURCE, 'The report could not be fetched', error);
      return null;
    }
  }
}
