import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { CareteamController } from './careteam.controller';

/** The page `careteam-layout`: the contacts by group, two a row, each a call, a mail or a site, and their profile pages. */
@Component({
  selector: 'kd-careteam-layout',
  imports: [MatButton, NgTemplateOutlet, TranslatePipe, ShellIconComponent, ContentStateComponent],
  providers: [CareteamController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = careteam;
    <section class="kd-page" data-testid="careteam" [attr.aria-busy]="c.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="careteam" />
        <h1>{{ 'CARETEAM_TITLE' | translate }}</h1>
      </header>
      <kd-content-state [state]="c.screen.state" (retry)="c.screen.retry()" />
      @if (c.screen.state === 'READY') {
        @if (c.groups.length > 0) {
          @if (c.isMobile) {
            <p class="kd-hint">{{ 'CARETEAM_TEXT' | translate }}</p>
          }
          @for (group of c.groups; track $index) {
            <section class="kd-group" data-testid="careteam-group">
              <h2 class="kd-separator">{{ group.heading }}</h2>
              @for (row of group.rows; track $index) {
                <div class="kd-member-row">
                  @for (card of row; track card.member.id) {
                    <div class="kd-member" data-testid="careteam-member" [attr.data-member]="card.member.id">
                      @if (card.link; as link) {
                        <a class="kd-member-link" [href]="link.href" [attr.target]="link.newWindow ? '_blank' : null" [attr.rel]="link.newWindow ? 'noopener noreferrer' : null" data-testid="careteam-link">
                          <ng-container *ngTemplateOutlet="body; context: { $implicit: card }" />
                        </a>
                      } @else {
                        <div class="kd-member-link">
                          <ng-container *ngTemplateOutlet="body; context: { $implicit: card }" />
                        </div>
                      }
                      @if (card.hasProfile) {
                        <button type="button" matButton="outlined" class="kd-profile" data-testid="careteam-profile" (click)="c.openProfile(card, $event)">
                          {{ 'CARETEAM_DISPLAY_MEMBER_INFO' | translate }}
                        </button>
                      }
                    </div>
                  }
                </div>
              }
            </section>
          }
        } @else {
          <p class="kd-card kd-empty" data-testid="careteam-empty">{{ 'CARETEAM_EMPTY' | translate }}</p>
        }
      }
      <ng-template #body let-card>
        @if (card.picture) {
          <img class="kd-picture" [src]="card.picture" alt="" />
        } @else {
          <span class="kd-picture kd-generic"><kd-shell-icon name="about" /></span>
        }
        <span class="kd-member-text">
          <span class="kd-name">{{ card.member.display_name }}</span>
          <span class="kd-role">{{ card.member.role }}</span>
          @if (!c.hidesContacts && card.contact) {
            <span class="kd-contact" data-testid="careteam-contact">{{ card.contact }}</span>
          }
        </span>
      </ng-template>
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-hint { margin: 0 0 8px; color: var(--mat-sys-on-surface-variant); }
      .kd-member-row { display: flex; gap: 12px; margin-bottom: 12px; }
      .kd-member {
        flex: 1 1 0; min-width: 0; display: flex; flex-direction: column; gap: 8px; padding: 12px; border-radius: 12px;
        background: var(--mat-sys-surface-container-lowest, #fff); box-shadow: 0 1px 3px rgb(0 0 0 / 12%); box-sizing: border-box;
      }
      .kd-member-link { display: flex; flex-direction: column; align-items: center; gap: 8px; text-align: center; color: var(--mat-sys-on-surface); text-decoration: none; border-radius: 8px; min-height: 48px; }
      a.kd-member-link:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-picture { width: 64px; height: 64px; border-radius: 50%; object-fit: cover; flex: none; }
      .kd-generic { display: inline-flex; align-items: center; justify-content: center; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); }
      .kd-member-text { display: flex; flex-direction: column; gap: 2px; min-width: 0; overflow-wrap: anywhere; }
      .kd-name { font-weight: 600; }
      .kd-role { color: var(--mat-sys-on-surface-variant); }
      .kd-contact { color: var(--mat-sys-primary); font-weight: 500; }
      .kd-profile { min-height: 48px; align-self: center; max-width: 100%; white-space: normal; }
    `,
  ],
})
export class CareteamLayoutComponent implements OnInit {
  readonly careteam = inject(CareteamController);

  ngOnInit(): void {
    this.careteam.init();
  }
}
