import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { RedirectionController } from './redirection.controller';

/** The page `redirection-layout`: a bare page with one centred line while the payment page takes over. */
@Component({
  selector: 'kd-redirection-layout',
  imports: [TranslatePipe],
  providers: [RedirectionController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="kd-redirection" role="status" data-testid="redirection">{{ 'WAIT' | translate }}</p>`,
  styles: `
    :host { display: flex; align-items: center; justify-content: center; min-height: 100dvh; padding: 16px; box-sizing: border-box; }
    .kd-redirection { margin: 0; font: var(--mat-sys-title-medium); color: var(--mat-sys-on-surface); text-align: center; }
  `,
})
export class RedirectionLayoutComponent implements OnInit {
  readonly redirection = inject(RedirectionController);

  ngOnInit(): void {
    this.redirection.init();
  }
}
