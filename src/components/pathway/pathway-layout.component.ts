import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatBadge } from '@angular/material/badge';
import { MatButton } from '@angular/material/button';
import { RootState } from '../../services/core/root-state';
import { KdmLongContentDirective } from '../../services/directives/kdm-long-content.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import type { PathwayBlock, PathwayEntry } from './logic/pathway-events';
import { PathwayBlock as Block, PathwayEventType } from './logic/pathway-events';
import { PathwayController } from './pathway.controller';
import { PathwaySpotComponent } from './pathway-spot.component';

const BLOCK_LABELS: Readonly<Record<PathwayBlock, string>> = Object.freeze({ past: 'PATHWAY_BEFORE', today: 'PATHWAY_TODAY', after: 'PATHWAY_AFTER' });

/** The page `pathway-layout`: the module buttons, then the timeline in its three blocks. */
@Component({
  selector: 'kd-pathway',
  imports: [MatBadge, MatButton, KdmLongContentDirective, TranslatePipe, ShellIconComponent, PathwaySpotComponent],
  providers: [PathwayController],
  changeDetection: ChangeDetectionStrategy.Default,
  template: `
    @let p = pathway;
    <section class="kd-pathway" data-testid="pathway" [class.kd-pathway--surgery]="p.isSurgery" [class.kd-pathway--mobile]="isMobileLayout">
      <h1 class="kd-pathway-title">{{ title | translate }}</h1>
      @if (p.buttons.length > 0) {
        <nav class="kd-modules" [attr.aria-label]="title | translate">
          @for (button of p.buttons; track button.code; let i = $index) {
            <button type="button" class="kd-module" [attr.data-module]="button.code" (click)="p.go(button.module.ref)">
              <span class="kd-module-picture" [matBadge]="p.badges[i] ? p.badges[i] : null" matBadgeColor="warn" [matBadgeDescription]="''">
                @if (!brokenPictures.has(button.code)) {
                  <img [src]="'shared/assets/img/ZIMB001/ZIMB001_' + button.module.sideImg" alt="" (error)="brokenPictures.add(button.code)" />
                } @else {
                  <kd-shell-icon [name]="button.module.type" />
                }
              </span>
              <span>{{ button.module.text | translate }}</span>
            </button>
          }
        </nav>
      }
      <div class="kd-timeline" kdmLongContent>
        @for (block of p.blockOrder; track block) {
          @let entries = shown(block);
          @if (block === blocks.TODAY || entries.length > 0) {
            <section class="kd-block" [attr.data-block]="block" [attr.aria-label]="labels[block] | translate">
              <div class="kd-block-label" aria-hidden="true"><span>{{ labels[block] | translate }}</span></div>
              @if (block === blocks.TODAY && p.isEmpty) {
                <p class="kd-pathway-empty" data-testid="pathway-empty">{{ 'PATHWAY_EMPTY' | translate }}</p>
              }
              <ol class="kd-entries">
                @for (entry of entries; track $index) {
                  <li class="kd-entry" data-testid="pathway-entry" [attr.data-type]="entry.type" [class.kd-entry--travelled]="entry.isPast || entry.isToday">
                    <div class="kd-entry-date">
                      <span class="kd-entry-day">{{ p.dateConvert(entry.at, 'day') }}</span>
                      <span class="kd-entry-month">{{ p.dateConvert(entry.at, 'month') }}</span>
                      @if (!entry.isThisYear) {
                        <span class="kd-entry-year">{{ p.dateConvert(entry.at, 'year') }}</span>
                      }
                      <span class="kd-entry-time">{{ entry.isTimeUnknown ? 'N/C' : p.time(entry.at) }}</span>
                    </div>
                    <div class="kd-entry-line"><kd-pathway-spot [entry]="entry" /></div>
                    <div class="kd-entry-body">
                      @if (!entry.appts) {
                        <p class="kd-entry-title" [class.kd-entry-title--today]="entry.type === types.TODAY_EMPTY" [class.kd-entry-title--error]="entry.error">
                          {{ entry.title ?? (genericKey(entry) | translate) }}
                        </p>
                      }
                      @if (entry.type !== types.TODAY_EMPTY) {
                        @if (entry.subtitle) {
                          <p class="kd-entry-subtitle">{{ entry.subtitle }}</p>
                        }
                        @if (entry.error) {
                          <p class="kd-entry-error">{{ entry.error }}</p>
                        }
                      }
                      <div class="kd-entry-links">
                        @for (action of entry.actions; track $index) {
                          <button type="button" matButton data-testid="pathway-jump" [attr.data-sref]="action.sref" (click)="p.goAction(action)">{{ action.label }}</button>
                        }
                        @for (group of entry.multipleActions; track $index) {
                          <button type="button" matButton data-testid="pathway-group" (click)="p.showMultipleActionsPopup(group)">{{ group.label }}</button>
                        }
                      </div>
                      @for (appt of entry.appts ?? []; track $index) {
                        <div class="kd-entry-appt">
                          <p class="kd-entry-title" [class.kd-entry-title--error]="appt.error">{{ appt.title }}</p>
                          @if (appt.subtitle) {
                            <p class="kd-entry-subtitle">{{ appt.subtitle }}</p>
                          }
                          @if (appt.error) {
                            <p class="kd-entry-error">{{ appt.error }}</p>
                          }
                          <div class="kd-entry-links">
                            @for (action of appt.actions; track $index) {
                              <button type="button" matButton data-testid="pathway-jump" [attr.data-sref]="action.sref" (click)="p.goAction(action)">{{ action.label }}</button>
                            }
                            @for (group of appt.multipleActions; track $index) {
                              <button type="button" matButton data-testid="pathway-group" (click)="p.showMultipleActionsPopup(group)">{{ group.label }}</button>
                            }
                          </div>
                        </div>
                      }
                    </div>
                  </li>
                }
              </ol>
            </section>
          }
        }
      </div>
    </section>
  `,
  styles: `
    :host {
      display: block;
      --kd-accent-text: color-mix(in srgb, var(--mat-sys-primary) 72%, black);
      --mat-button-text-label-text-color: var(--kd-accent-text);
    }
    .kd-pathway { --kd-timeline: var(--mat-sys-primary); max-width: 720px; margin: 0 auto; padding: 16px 16px 32px; box-sizing: border-box; font: var(--mat-sys-body-large); }
    .kd-pathway--surgery { --kd-timeline: var(--mat-sys-tertiary); --kd-accent-text: color-mix(in srgb, var(--mat-sys-tertiary) 72%, black); }
    .kd-pathway-title { margin: 8px 0 16px; font: var(--mat-sys-headline-small); }
    .kd-modules { display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 16px; }
    .kd-module { display: flex; flex-direction: column; align-items: center; gap: 4px; min-width: 88px; min-height: 48px; padding: 8px; border: 0; border-radius: 12px; background: var(--mat-sys-surface-container-low); color: inherit; font: var(--mat-sys-label-large); cursor: pointer; }
    .kd-module:focus-visible { outline: 2px solid var(--mat-sys-primary); }
    .kd-module-picture { display: inline-flex; width: 32px; height: 32px; color: var(--mat-sys-primary); }
    .kd-module-picture img, .kd-module-picture kd-shell-icon { width: 32px; height: 32px; }
    .kd-timeline { border-radius: 16px; background: var(--mat-sys-surface-container-low); padding: 8px 0; }
    .kd-block { display: grid; grid-template-columns: 40px 1fr; }
    .kd-block + .kd-block { border-top: 1px solid var(--mat-sys-outline-variant); }
    .kd-block-label { display: flex; align-items: center; justify-content: center; color: var(--kd-accent-text); font: var(--mat-sys-label-large); letter-spacing: 0.08em; }
    .kd-block-label span { writing-mode: vertical-rl; transform: rotate(180deg); }
    .kd-block[data-block='today'] { background: color-mix(in srgb, var(--kd-timeline) 8%, transparent); }
    .kd-entries { list-style: none; margin: 0; padding: 8px 16px 8px 0; }
    .kd-pathway-empty { margin: 0; padding: 16px 16px 8px 0; color: var(--mat-sys-on-surface-variant); }
    .kd-entry { display: grid; grid-template-columns: 56px 32px 1fr; gap: 8px; min-height: 64px; }
    .kd-entry-date { display: flex; flex-direction: column; align-items: flex-end; padding-top: 6px; line-height: 1.2; color: var(--mat-sys-on-surface-variant); }
    .kd-entry-day { font-size: 20px; font-weight: 500; color: var(--mat-sys-on-surface); }
    .kd-entry-month, .kd-entry-year, .kd-entry-time { font: var(--mat-sys-label-medium); }
    .kd-entry-line { position: relative; display: flex; justify-content: center; }
    .kd-entry-line::before { content: ''; position: absolute; top: 0; bottom: 0; left: 50%; border-left: 2px dashed var(--mat-sys-outline-variant); }
    .kd-entry--travelled .kd-entry-line::before { border-left: 3px solid var(--kd-timeline); }
    .kd-entry-body { padding: 6px 0 12px; min-width: 0; overflow-wrap: anywhere; }
    .kd-entry-body p { margin: 0; }
    .kd-entry-title { font: var(--mat-sys-title-medium); }
    .kd-entry-title--today { color: var(--mat-sys-on-surface-variant); }
    .kd-entry-title--error, .kd-entry-error { color: var(--mat-sys-error); }
    .kd-entry-subtitle { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-entry-links { display: flex; flex-wrap: wrap; gap: 4px; margin-left: -12px; }
    .kd-entry-links button { min-height: 48px; }
    .kd-entry-appt { margin-top: 8px; padding-left: 8px; border-left: 2px solid var(--mat-sys-outline-variant); }
    .kd-pathway--mobile .kd-block { grid-template-columns: 28px 1fr; }
    .kd-pathway--mobile .kd-entry { grid-template-columns: 48px 28px 1fr; gap: 6px; }
  `,
})
export class PathwayLayoutComponent implements OnInit {
  readonly pathway = inject(PathwayController);
  private readonly root = inject(RootState);
  protected readonly blocks = Block;
  protected readonly types = PathwayEventType;
  protected readonly labels = BLOCK_LABELS;
  /** Module pictures the institution's folder does not have: the module's drawing stands in. */
  protected readonly brokenPictures = new Set<string>();

  get title(): string {
    return this.pathway.main.menus.currentModules?.['PATHWAY']?.text ?? 'MENU_PATHWAY';
  }

  /** In the mobile layout the side labels turn vertical and the columns narrow. */
  get isMobileLayout(): boolean {
    return this.root.feature_mode === 'mobile';
  }

  ngOnInit(): void {
    this.pathway.init();
  }

  protected shown(block: PathwayBlock): PathwayEntry[] {
    return this.pathway.entries(block).filter((entry) => entry.printInPathway !== false);
  }

  protected genericKey(entry: PathwayEntry): string {
    return entry.visitType === '30_AMBULATORY' ? 'GENERIC_AMBULATORY_VISIT' : 'GENERIC_OUTPATIENT_VISIT';
  }
}
