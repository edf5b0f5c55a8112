import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslationService } from '../../services/translation/translation.service';
import { PdfPanesComponent } from '../../ui/pdf/pdf-panes.component';
import { AdministrativeController } from './administrative.controller';
import { AdministrativeMedia } from './administrative-media';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `adm-media-detail-layout`: a stored identity document, through the PDF opener. */
@Component({
  selector: 'kd-adm-media-detail',
  imports: [PdfPanesComponent, WaitMarkComponent],
  providers: [AdministrativeController, AdministrativeMedia],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    <div class="kd-adm kd-adm--wide" data-testid="adm-media-detail">
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else {
        <h1>{{ media.detailTitle }}</h1>
        @if (media.pdf; as pdf) {
          <kd-pdf-panes [opening]="pdf" (back)="backToList()" />
        }
      }
    </div>
  `,
  styles: [ADM_STYLES, `.kd-adm--wide { max-width: 960px; }`],
})
export class AdmMediaDetailComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);
  readonly media = inject(AdministrativeMedia);
  private readonly translation = inject(TranslationService);

  ngOnInit(): void {
    const a = this.administrative;
    a.onLoaded = () => {
      if (!this.media.detail) {
        this.media.getMediaById(this.translation.instant('ADMINISTRATIVE_MEDIA_JUSTIFICATIVE_FILE'));
      }
    };
    // The detail keeps its place when new content comes.
    a.cancelNextUpdateGoBack = true;
    a.init();
  }

  backToList(): void {
    this.administrative.navigator.goTo('app.administrativeMedia');
  }
}
