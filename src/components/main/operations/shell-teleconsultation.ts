import { Injectable, inject } from '@angular/core';
import { Log } from '../../../services/core/log';
import { ShellContent } from '../store/shell-content';
import { WRITE } from '../logic/write-answers';
import type { TeleconsultationStatusEvent } from './operation-types';
import { OPERATIONS_SOURCE, ShellRequests } from './shell-requests';

/** The teleconsultation's writes and its video providers' tokens and rooms (`main.teleconsultation`). */
@Injectable()
export class ShellTeleconsultation {
  private readonly requests = inject(ShellRequests);
  private readonly content = inject(ShellContent);
  private readonly log = inject(Log);

  async updateTeleconsultationStatus(teleconsultationId: number, event: TeleconsultationStatusEvent): Promise<boolean> {
    const isSent = await this.requests.writeAsync({
      write: WRITE.TELECONSULTATION_STATUS,
      failure: 'Error following teleconsultation status action',
      send: () => this.requests.postJson('/teleconsultation/updateStatus', { teleconsultationId, event }),
      onSuccess: () => true,
    });
    if (isSent) {
      void this.content.refreshPatientDataAsync();
    } else {
      this.content.isLoading = false;
    }
    return isSent;
  }

  /** `rate` from 1 to 5. */
  setRateTeleconsultation(teleconsultationId: number, rate: number): Promise<boolean> {
    return this.requests.writeAsync({
      write: WRITE.TELECONSULTATION_RATE,
      failure: 'Error following teleconsultation rate action',
      send: () => this.requests.postJson('/teleconsultation/rateTeleconsultation', { teleconsultationId, rate }),
      onSuccess: () => true,
    });
  }

  logTeleconsultationEvent(event: unknown): Promise<boolean> {
    return this.requests.writeAsync({
      write: WRITE.TELECONSULTATION_LOG,
      failure: 'Error following teleconsultation log action',
      send: () => this.requests.postJson('/teleconsultation/log-event', { event }),
      onSuccess: () => true,
    });
  }

  // Teleconsultation providers: the answer body, nothing after a logged failure.

  getTwilioToken(): Promise<unknown> {
    return this.providerReadAsync('/teleconsultation/twilio/getToken', undefined, 'Error getting the Twilio token');
  }

  getHellocareToken(): Promise<unknown> {
    return this.providerReadAsync('/teleconsultation/hellocare/getToken', undefined, 'Error getting the Hellocare token');
  }

  getZoomToken(data: unknown): Promise<unknown> {
    return this.providerReadAsync('/teleconsultation/zoom/getToken', { data }, 'Error getting the Zoom token');
  }

  getProviderId(teleconsultationId: number): Promise<unknown> {
    return this.providerReadAsync('/teleconsultation/twilio/getProviderId', { data: JSON.stringify({ teleconsultationId }) }, 'Error getting the Twilio room');
  }

  getZoomProviderId(teleconsultationId: number): Promise<unknown> {
    return this.providerReadAsync('/teleconsultation/zoom/getProviderId', { data: JSON.stringify({ teleconsultationId }) }, 'Error getting the Zoom room');
  }

  getHellocareEncounter(teleconsultationId: number): Promise<unknown> {
    return this.providerReadAsync(
      '/teleconsultation/hellocare/getEncounterId',
      { data: JSON.stringify({ teleconsultationId }) },
      'Error getting the Hellocare encounter',
    );
  }

  private async providerReadAsync(path: string, params: Record<string, unknown> | undefined, failure: string): Promise<unknown> {
    try {
      const answer = await this.requests.getApi(path, params);
      return answer?.data;
    } catch (error) {
      this.log.error(OPERATIONS_SOURCE, failure, error);
      return undefined;
    } finally {
      this.content.isLoading = false;
    }
  }
}
