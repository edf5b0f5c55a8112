import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AdministrativeController } from './administrative.controller';
import { ADM_STYLES } from '../../ui/administrative/administrative.styles';
import type { AdminFieldCategory } from './logic/admin-model';
import { AdmIconComponent } from '../../ui/administrative/widgets/adm-icon.component';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

const IMAGES = 'shared/assets/img';

/** The page `adm-landing-layout`: the categories of the administrative file with their marks. */
@Component({
  selector: 'kd-adm-landing',
  imports: [TranslatePipe, AdmIconComponent, WaitMarkComponent],
  providers: [AdministrativeController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = administrative;
    <div class="kd-adm" data-testid="adm-landing">
      <h1>{{ a.moduleTitle | translate }}</h1>
      @if (a.isWaitingForContent) {
        <kd-wait />
      } @else {
        <nav class="kd-adm-card" [attr.aria-label]="a.moduleTitle | translate">
          <ul class="kd-adm-rows">
            @for (category of a.landingRows(); track category.code_category) {
              <li>
                <button type="button" class="kd-adm-row" [attr.data-category]="category.code_category" (click)="open(category)">
                  <img class="kd-adm-row-icon" [src]="picture(category.code_category)" alt="" />
                  <span class="kd-adm-row-text">{{ 'ADMINISTRATIVE_ITEM_' + category.code_category | translate }}</span>
                  @if (a.checkPreadmitCategory(category.code_category); as missing) {
                    <span class="kd-adm-chip" data-testid="adm-missing">{{ missing }}</span>
                  }
                  @if (a.checkRequestCategory(category.code_category)) {
                    <span class="kd-adm-pending" data-testid="adm-pending" role="img" [attr.aria-label]="'ADMINISTRATIVE_DETAIL_CURERENT_REQUEST' | translate"><kd-adm-icon name="hourglass" /></span>
                  }
                  @if (!category.tasks) {
                    <kd-adm-icon class="kd-adm-sign" name="chevron" />
                  }
                </button>
              </li>
            }
            @if (a.hasECardRow) {
              <li>
                <button type="button" class="kd-adm-row" data-category="ECARD" (click)="openECard()">
                  <img class="kd-adm-row-icon" [src]="picture('ecard')" alt="" />
                  <span class="kd-adm-row-text">Mes données e-card</span>
                  <kd-adm-icon class="kd-adm-sign" name="chevron" />
                </button>
              </li>
            }
          </ul>
          @if (a.landingRows().length === 0 && !a.hasECardRow) {
            <p class="kd-adm-empty">{{ 'ADMINISTRATIVE_EMPTY' | translate }}</p>
          }
        </nav>
      }
    </div>
  `,
  styles: ADM_STYLES,
})
export class AdmLandingComponent implements OnInit {
  readonly administrative = inject(AdministrativeController);

  ngOnInit(): void {
    this.administrative.init();
  }

  picture(code: string): string {
    return `${IMAGES}/task_${code.toLowerCase()}.svg`;
  }

  open(category: AdminFieldCategory): void {
    this.administrative.navigator.goTo(`app.administrative${category.app ?? ''}`);
  }

  openECard(): void {
    this.administrative.navigator.goTo('app.administrativeEcard');
  }
}
