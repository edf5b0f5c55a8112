import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { MatBadge } from '@angular/material/badge';
import { RootState } from '../../services/core/root-state';
import { KdmLongContentDirective } from '../../services/directives/kdm-long-content.directive';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import type { PathwayBlock, PathwayEntry } from '../../ui/pathway/logic/pathway-events';
import { PathwayBlock as Block } from '../../ui/pathway/logic/pathway-events';
import { PathwayController } from './pathway.controller';
import { PathwayEntryComponent } from '../../ui/pathway/pathway-entry.component';

const BLOCK_LABELS: Readonly<Record<PathwayBlock, string>> = Object.freeze({ past: 'PATHWAY_BEFORE', today: 'PATHWAY_TODAY', after: 'PATHWAY_AFTER' });

/** The page `pathway-layout`: the module buttons, then the timeline in its three blocks. */
@Component({
  selector: 'kd-pathway',
  imports: [MatBadge, KdmLongContentDirective, TranslatePipe, ShellIconComponent, PathwayEntryComponent],
  providers: [PathwayController],
  changeDetection: ChangeDetectionStrategy.OnPush,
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
                  <li kdPathwayEntry [entry]="entry" [dates]="p" (jump)="p.goAction($event)" (jumpGroup)="p.showMultipleActionsPopup($event)"></li>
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
    .kd-pathway--mobile .kd-block { grid-template-columns: 28px 1fr; }
    .kd-pathway--mobile .kd-entry { grid-template-columns: 48px 28px 1fr; gap: 6px; }
  `,
})
export class PathwayLayoutComponent implements OnInit {
  readonly pathway = inject(PathwayController);
  private readonly root = inject(RootState);
  protected readonly blocks = Block;
  protected readonly labels = BLOCK_LABELS;
  /** Module pictures the institution's folder does not have: the module's drawing stands in. */
  protected readonly brokenPictures = new Set<string>();

  get title(): string {
    return this.pathway.menus.currentModules?.['PATHWAY']?.text ?? 'MENU_PATHWAY';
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
}
