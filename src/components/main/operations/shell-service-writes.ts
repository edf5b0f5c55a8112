import { Injectable } from '@angular/core';
import type { CardPayment, PaymentAttempt, TeleconsultationStatusEvent } from './operation-types';
import { ShellWrites } from './shell-writes';

/** The writes of payments and teleconsultations, and the demonstration commands. */
@Injectable()
export abstract class ShellServiceWrites extends ShellWrites {
  // Invoices: the answers carry the new invoice list.

  async paymentInvoice(payment: CardPayment): Promise<boolean | null> {
    if (this.isHelper()) {
      return null;
    }
    return this.writeAsync({
      failure: 'Error following invoice payment action',
      isLoading: true,
      send: () => this.postJson('/patient/paymentInvoice/Stripe', payment),
      onSuccess: (answer) => {
        this.storeInvoices(answer);
        return true;
      },
    });
  }

  async handlePaymentAttempt(attempt: PaymentAttempt): Promise<boolean | null> {
    if (this.isHelper()) {
      return null;
    }
    return this.writeAsync({
      failure: 'Error following payment attempt action',
      isLoading: true,
      send: () => this.postJson('/patient/paymentInvoice/handlePaymentAttempt', attempt),
      onSuccess: (answer) => {
        this.storeInvoices(answer);
        return true;
      },
    });
  }

  /** On failure the held list is stored again, so that screens waiting for the refresh event stop waiting. */
  async updatePatientInvoices(): Promise<boolean> {
    const isUpdated = await this.writeAsync({
      failure: 'Error following update invoices action',
      send: () => this.getApi('/patient/updatePatientInvoices'),
      onSuccess: (answer) => {
        this.storeInvoices(answer);
        return true;
      },
    });
    this.isLoading = false;
    if (!isUpdated) {
      this.persistInvoicesDataAsync(this.data?.invoices ?? []);
    }
    return isUpdated;
  }

  // Teleconsultation.

  async updateTeleconsultationStatus(teleconsultationId: number, event: TeleconsultationStatusEvent): Promise<boolean> {
    const isSent = await this.writeAsync({
      failure: 'Error following teleconsultation status action',
      send: () => this.postJson('/teleconsultation/updateStatus', { teleconsultationId, event }),
      onSuccess: () => true,
    });
    if (isSent) {
      void this.refreshPatientDataAsync();
    } else {
      this.isLoading = false;
    }
    return isSent;
  }

  /** `rate` from 1 to 5. */
  setRateTeleconsultation(teleconsultationId: number, rate: number): Promise<boolean> {
    return this.writeAsync({
      failure: 'Error following teleconsultation rate action',
      send: () => this.postJson('/teleconsultation/rateTeleconsultation', { teleconsultationId, rate }),
      onSuccess: () => true,
    });
  }

  logTeleconsultationEvent(event: unknown): Promise<boolean> {
    return this.writeAsync({
      failure: 'Error following teleconsultation log action',
      send: () => this.postJson('/teleconsultation/log-event', { event }),
      onSuccess: () => true,
    });
  }

  // Demonstration commands: the server moves the demonstration patient's scenario in time.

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
    if (this.isHelper()) {
      return null;
    }
    return this.writeAsync({
      failure,
      isLoading: true,
      send: () => this.postJson(path, { detail }),
      onSuccess: (answer) => {
        this.storeWholeContent(answer);
        return true;
      },
    });
  }
}
