import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { INVOICES_STYLES } from './invoices.styles';
import { TipiPaymentController } from './tipi-payment.controller';

/** The page `tipi-payment-layout`: what the public-treasury portal asks for, and the way to it. Its text is French only. */
@Component({
  selector: 'kd-tipi-payment-layout',
  imports: [MatButton, TranslatePipe],
  providers: [TipiPaymentController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let t = tipiPayment;
    <section class="kd-inv kd-tipi" data-testid="tipi-payment" lang="fr">
      <header class="kd-inv-title">
        <h1>{{ 'MENU_TIPI_PAYMENT' | translate }}</h1>
      </header>
      <svg class="kd-tipi-logo" viewBox="0 0 200 64" role="img" aria-labelledby="kd-tipi-logo-title">
        <title id="kd-tipi-logo-title">PayFiP</title>
        <rect x="1" y="1" width="198" height="62" rx="12" fill="#fff" stroke="#1b3a6b" stroke-width="2" />
        <rect x="12" y="16" width="40" height="32" rx="6" fill="#1b3a6b" />
        <path d="M20 28h24M20 36h14" stroke="#fff" stroke-width="4" stroke-linecap="round" />
        <text x="64" y="42" font-family="system-ui, sans-serif" font-size="26" font-weight="700" fill="#1b3a6b">PayFiP</text>
      </svg>
      <div class="kd-inv-card kd-tipi-text">
        <p>
          Votre établissement vous propose un service de paiement en ligne de vos factures, sécurisé par la Direction générale des Finances publiques et accessible 24 heures sur 24, 7 jours sur 7.
        </p>
        <p>Pour payer en ligne, munissez-vous de :</p>
        <ul>
          <li>votre facture</li>
          <li>votre adresse e-mail</li>
          <li>votre carte bancaire</li>
        </ul>
        <p>Sur votre facture, relevez :</p>
        <ul>
          <li>l’identifiant collectivité</li>
          <li>la référence dette</li>
          <li>le numéro d’entrée</li>
          <li>le montant</li>
        </ul>
      </div>
      <div class="kd-inv-actions">
        <button type="button" matButton="filled" data-testid="tipi-open" [disabled]="!t.portalAddress" (click)="t.goToTipiService()">Accéder au service PayFiP</button>
      </div>
    </section>
  `,
  styles: [
    INVOICES_STYLES,
    `
      .kd-tipi-logo { display: block; width: 200px; height: 64px; margin: 0 0 16px; }
      .kd-tipi-text ul { margin: 4px 0 12px; padding-inline-start: 24px; }
    `,
  ],
})
export class TipiPaymentLayoutComponent implements OnInit {
  readonly tipiPayment = inject(TipiPaymentController);

  ngOnInit(): void {
    this.tipiPayment.init();
  }
}
