import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ElectronicSignature } from '../../ui/signature/electronic-signature';
import { ConsentSigningComponent } from '../../ui/signature/widgets/consent-signing.component';
import { PdfPanesComponent } from '../../ui/pdf/pdf-panes.component';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeConsents } from './administrative-consents';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-consents-detail-layout`: a consent's text, its signature and its PDFs. */
@Component({
  selector: 'kd-adm-consents-detail',
  imports: [MatButton, TranslatePipe, TrustedPipe, MarkupHostDirective, PdfPanesComponent, ConsentSigningComponent, AdmIconComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeConsents, ElectronicSignature],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    @let c = consents;
    <div class="kd-adm" data-testid="adm-consent-detail" [attr.data-consent]="c.currentConsent?.id" [attr.data-status]="c.currentConsent?.electronicSignature?.status ?? ''">
      <h1>{{ a.moduleTitle | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else if (c.currentConsent; as consent) {
        <h2 class="kd-consent-title">{{ consent.title }}</h2>
        <div class="kd-adm-card kd-consent-card">
          <div class="kd-consent-text" data-testid="consent-text" [innerHTML]="c.text | trusted"></div>
        </div>
        <kd-consent-signing [consent]="consent" [buttons]="c.buttons" [signature]="c.signature" (sign)="c.beginElectronicSignature($event)" (signaturePage)="c.goSignaturePage()" />
        @if (consent.mediaUrl && !consent.isExternalUrl && !c.isImportedPdf) {
          <div class="kd-adm-actions kd-adm-actions--start">
            <button mat-stroked-button type="button" data-testid="consent-download" (click)="c.downloadSigned()"><kd-adm-icon name="download" />{{ 'ADMINISTRATIVE_CONSENTS_DOWNLOAD' | translate }}</button>
          </div>
        }
        @if (c.externalFrame; as frame) {
          <iframe class="kd-consent-frame" data-testid="consent-frame" [src]="frame" [title]="consent.title ?? ''" sandbox="allow-scripts allow-same-origin" referrerpolicy="no-referrer"></iframe>
        }
        @if (c.isImportedPdf && c.pdf; as pdf) {
          <kd-pdf-panes [opening]="pdf" (back)="a.navigator.goTo('app.administrative')" />
        }
      }
    </div>
  `,
  styles: [
    ADM_STYLES,
    `
      .kd-consent-title { font: var(--mat-sys-title-large) !important; margin: 0 0 12px !important; }
      .kd-consent-card { padding: 12px 16px; }
      .kd-consent-text { overflow: hidden; contain: paint; }
      .kd-consent-text ::ng-deep p { margin: 8px 0; }
      .kd-consent-frame { display: block; width: 100%; height: 60vh; min-height: 360px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 12px; margin-top: 16px; }
      .kd-adm-actions button kd-adm-icon { margin-inline-end: 8px; }
    `,
  ],
})
export class AdmConsentsDetailComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly consents = inject(AdministrativeConsents);

  ngOnInit(): void {
    this.administrative.onLoaded = () => this.consents.setupDetail();
    this.administrative.init();
  }
}
