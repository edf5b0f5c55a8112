import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { AboutAccountItems } from './about-account';
import { AboutApi } from './about-api';
import { AboutController } from './about.controller';
import { ABOUT_STYLES, CHEVRON } from './about.styles';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `about-layout` of `app.about`: the list of the about screen's items. */
@Component({
  selector: 'kd-about-layout',
  imports: [TranslatePipe, WaitMarkComponent],
  providers: [AboutApi, AboutAccountItems, AboutController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kd-about" data-testid="about-list">
      <h1>{{ title | translate }}</h1>
      @if (!about.displayMenu) {
        <kd-wait />
      } @else {
        <nav class="kd-about-card" [attr.aria-label]="title | translate" style="padding: 0">
          <ul class="kd-about-rows">
            @for (row of about.rows; track row.key) {
              <li>
                <button type="button" class="kd-about-row" [attr.data-item]="row.key" (click)="about.openItem(row.key)">
                  <span>{{ row.label | translate }}</span>
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="none" stroke="currentColor" stroke-width="2" [attr.d]="chevron" /></svg>
                </button>
              </li>
            }
          </ul>
        </nav>
      }
    </section>
  `,
  styles: ABOUT_STYLES,
})
export class AboutLayoutComponent implements OnInit {
  readonly about = inject(AboutController);
  protected readonly chevron = CHEVRON;

  /** The translated label of the ABOUT module. */
  get title(): string {
    // The shell may build its menus again with a new content.
    this.about.contentRefreshes();
    const modules = this.about.menus.currentModules;
    const entry = modules ? modules['ABOUT'] : undefined;
    return entry && typeof entry.text === 'string' ? entry.text : 'MENU_ABOUT';
  }

  ngOnInit(): void {
    void this.about.init();
  }
}
