import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PdfPanesComponent } from '../../ui/pdf/pdf-panes.component';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeDocuments } from './administrative-documents';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-documents-detail-layout`: an administrative document, marked read, through the PDF opener. */
@Component({
  selector: 'kd-adm-documents-detail',
  imports: [MatButton, TranslatePipe, PdfPanesComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeDocuments],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = documents;
    <div class="kd-adm kd-adm--wide" data-testid="adm-document-detail" [attr.data-report]="d.document?.id">
      @if (administrative.isWaitingForContent) {
        <kd-wait />
      } @else if (d.document; as document) {
        <h1>{{ d.label(document) }}</h1>
        @if (d.pdf; as pdf) {
          <kd-pdf-panes [opening]="pdf" (back)="d.backToList()" />
        } @else {
          <div class="kd-adm-card kd-docs-na" data-testid="adm-document-na">
            <p>{{ 'REPORT_MEDIA_NA' | translate }}</p>
            <button mat-flat-button type="button" (click)="d.backToList()">{{ 'DOCUMENT_BACK_TO_LIST' | translate }}</button>
          </div>
        }
      }
    </div>
  `,
  styles: [ADM_STYLES, `.kd-adm--wide { max-width: 960px; } .kd-docs-na { padding: 16px; } .kd-docs-na p { margin: 0 0 12px; } .kd-docs-na button { min-height: 48px; }`],
})
export class AdmDocumentsDetailComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly documents = inject(AdministrativeDocuments);

  ngOnInit(): void {
    this.administrative.onLoaded = () => {
      if (!this.documents.document) {
        this.documents.initDetail();
      }
    };
    this.administrative.init();
  }
}
