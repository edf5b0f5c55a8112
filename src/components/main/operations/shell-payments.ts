import { Injectable, inject } from '@angular/core';
import { ShellContent } from '../store/shell-content';
import { WRITE } from '../logic/write-answers';
import type { CardPayment, PaymentAttempt } from './operation-types';
import { ShellRequests } from './shell-requests';

/** The invoice payments (`main.payments`): their answers carry the new invoice list. */
@Injectable()
export class ShellPayments {
  private readonly requests = inject(ShellRequests);
  private readonly content = inject(ShellContent);

  async paymentInvoice(payment: CardPayment): Promise<boolean | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.CARD_PAYMENT,
      failure: 'Error following invoice payment action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/paymentInvoice/Stripe', payment),
      onSuccess: (answer) => {
        this.requests.storeInvoices(answer);
        return true;
      },
    });
  }

  async handlePaymentAttempt(attempt: PaymentAttempt): Promise<boolean | null> {
    if (this.requests.isHelper()) {
      return null;
    }
    return this.requests.writeAsync({
      write: WRITE.PAYMENT_ATTEMPT,
      failure: 'Error following payment attempt action',
      isLoading: true,
      send: () => this.requests.postJson('/patient/paymentInvoice/handlePaymentAttempt', attempt),
      onSuccess: (answer) => {
        this.requests.storeInvoices(answer);
        return true;
      },
    });
  }

  /** On failure the held list is stored again, so that screens waiting for the refresh event stop waiting. */
  async updatePatientInvoices(): Promise<boolean> {
    const isUpdated = await this.requests.writeAsync({
      write: WRITE.UPDATE_INVOICES,
      failure: 'Error following update invoices action',
      send: () => this.requests.getApi('/patient/updatePatientInvoices'),
      onSuccess: (answer) => {
        this.requests.storeInvoices(answer);
        return true;
      },
    });
    this.content.isLoading = false;
    if (!isUpdated) {
      this.content.persistInvoicesDataAsync(this.content.data?.invoices ?? []);
    }
    return isUpdated;
  }
}
