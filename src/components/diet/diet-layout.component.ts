import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatFabButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { TranslationService } from '../../services/translation/translation.service';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { MeasureIconComponent } from '../../ui/measures/measure-icons';
import { DietController } from './diet.controller';
import { DIET_STYLES } from './diet.styles';
import { DietGlassComponent } from './diet-glass.component';
import { DietTimers, MOVE_DELAY_MS } from './diet-timers';
import { clampPercent } from './logic/balance';
import { capitalised } from './logic/activities';
import { formatAmount } from './logic/number-format';
import type { QuickMenuEntry } from './logic/diet-lists';
import { DietMenuPopupLayoutComponent } from './popup/diet-menu-popup-layout.component';
import { DietFailedComponent } from './diet-failed.component';
import { ContentScreen } from '../../ui/content/content-screen';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `diet-layout`: the day's calories, macronutrients and glasses of water, and the way to the measures and the quick menu. */
@Component({
  selector: 'kd-diet-layout',
  imports: [WaitMarkComponent, DietFailedComponent, MatFabButton, MatProgressBar, MatProgressSpinner, TranslatePipe, ShellIconComponent, MeasureIconComponent, DietGlassComponent],
  providers: [DietController, ContentScreen, DietTimers],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = diet;
    <section class="kd-diet" data-testid="diet-home" [attr.aria-busy]="d.screen.state === 'LOADING'">
      <header class="kd-diet-title">
        <kd-shell-icon name="diet" />
        <h1>{{ d.title | translate }}</h1>
      </header>
      @switch (d.screen.state) {
        @case ('LOADING') {
          <kd-wait />
        }
        @case ('FAILED') {
          <kd-diet-failed (retry)="d.screen.retry()" />
        }
        @default {
          @if (d.valuesMissing) {
            <p class="kd-diet-card kd-diet-muted" data-testid="diet-values-missing">{{ 'DIET_VALUES_MISSING' | translate }}</p>
          } @else {
            <h2 class="kd-today">{{ today }}</h2>
            <div class="kd-diet-card kd-calories" data-testid="diet-calories">
              <p class="kd-side-figure" data-testid="diet-eaten">
                <strong>{{ amount(d.ring.eaten, 0) }}</strong>
                <span>{{ d.ring.eatenKey | translate }}</span>
              </p>
              <div class="kd-ring">
                <mat-progress-spinner mode="determinate" [value]="percent(d.ring.percent)" [diameter]="136" [strokeWidth]="10" [attr.aria-label]="amount(d.ring.amount, 0) + ' ' + (d.ring.ringKey | translate)" />
                <p class="kd-ring-text" data-testid="diet-ring" [class.kd-exceeding]="d.ring.isExceeding">
                  <strong>{{ amount(d.ring.amount, 0) }}</strong>
                  <span>{{ d.ring.ringKey | translate }}</span>
                </p>
              </div>
              <p class="kd-side-figure" data-testid="diet-burnt">
                <strong>{{ amount(d.ring.burnt, 0) }}</strong>
                <span>{{ d.ring.burntKey | translate }}</span>
              </p>
            </div>
            <div class="kd-diet-card kd-bars">
              @for (bar of d.bars; track bar.key) {
                <div class="kd-bar" data-testid="diet-bar" [attr.data-bar]="bar.key">
                  <h3 [id]="'kd-bar-' + bar.key">{{ bar.heading | translate }}</h3>
                  @if (bar.percent === null) {
                    <div class="kd-bar-track" aria-hidden="true"></div>
                  } @else {
                    <mat-progress-bar mode="determinate" [value]="percent(bar.percent)" [attr.aria-labelledby]="'kd-bar-' + bar.key" />
                  }
                  <p class="kd-bar-text" [class.kd-exceeding]="bar.isExceeding">{{ amount(bar.amount, 1) }} {{ bar.textKey | translate }}</p>
                </div>
              }
            </div>
            <div class="kd-diet-card kd-water" data-testid="diet-water">
              <h3>{{ 'DIET_WATER_GLASSES' | translate }}</h3>
              <p data-testid="diet-water-consumed">{{ 'DIET_WATER_CONSUMED' | translate: { water: amount(d.waterToday, 2) } }}</p>
              <div class="kd-glasses" role="group" [attr.aria-label]="'DIET_WATER_GLASSES' | translate" [attr.aria-busy]="d.isGlassBusy">
                @for (kind of d.glassKinds; track $index) {
                  @switch (kind) {
                    @case ('full') {
                      <span class="kd-glass kd-glass--full" data-testid="glass-full"><kd-diet-glass kind="full" /></span>
                    }
                    @case ('half') {
                      <button type="button" class="kd-glass" data-testid="glass-half" [attr.aria-label]="amount(d.glasses.partial, 2) + ' ' + ('CL_UNIT' | translate)" (click)="d.removePartial()">
                        <kd-diet-glass kind="half" />
                      </button>
                    }
                    @default {
                      <button type="button" class="kd-glass" data-testid="glass-empty" [attr.aria-label]="'MEASURE_NEW_VALUE' | translate" (click)="d.addGlass()">
                        <kd-diet-glass kind="empty" />
                      </button>
                    }
                  }
                }
                @if (d.glasses.showsPlus) {
                  <button type="button" class="kd-glass kd-glass--plus" data-testid="glass-plus" [attr.aria-label]="'MEASURE_NEW_VALUE' | translate" (click)="d.addGlass()">
                    <kd-measure-icon name="add" />
                  </button>
                }
              </div>
              @if (d.isGlassBusy) {
                <div class="kd-dots" data-testid="glass-busy" role="status" [attr.aria-label]="'LOADING' | translate"><span></span><span></span><span></span></div>
              }
              @if (d.waterMessage) {
                <p class="kd-diet-error" role="alert" data-testid="water-message">{{ d.waterMessage | translate }}</p>
              }
            </div>
            <div class="kd-home-actions">
              <button type="button" mat-fab data-testid="diet-open-measures" [attr.aria-label]="'DIET_MY_MEASURES' | translate" (click)="d.openMeasures()">
                <kd-measure-icon name="chart" />
              </button>
              <button type="button" mat-fab data-testid="diet-open-menu" [attr.aria-label]="'MENU' | translate" (click)="openQuickMenu()">
                <kd-measure-icon name="add" />
              </button>
            </div>
          }
        }
      }
    </section>
  `,
  styles: [
    DIET_STYLES,
    `
      .kd-today { margin: 16px 0 0; font: var(--mat-sys-title-large); }
      .kd-calories { display: grid; grid-template-columns: minmax(0, 1fr) auto minmax(0, 1fr); align-items: center; gap: 8px; }
      .kd-side-figure { margin: 0; display: flex; flex-direction: column; align-items: center; text-align: center; gap: 2px; overflow-wrap: normal; hyphens: auto; }
      .kd-side-figure strong { font: var(--mat-sys-title-large); }
      .kd-side-figure span { font-size: 13px; color: var(--mat-sys-on-surface-variant); line-height: 1.3; }
      .kd-ring { position: relative; width: 136px; height: 136px; }
      .kd-ring mat-progress-spinner { position: absolute; inset: 0; --mat-progress-spinner-active-indicator-color: var(--mat-sys-primary); }
      .kd-ring::before { content: ''; position: absolute; inset: 0; border-radius: 50%; border: 10px solid var(--mat-sys-surface-container-high); box-sizing: border-box; }
      .kd-ring-text { position: absolute; inset: 14px; margin: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; }
      .kd-ring-text strong { font: var(--mat-sys-headline-small); }
      .kd-ring-text span { font-size: 13px; line-height: 1.2; color: var(--mat-sys-on-surface-variant); }
      .kd-exceeding, .kd-exceeding span, .kd-exceeding strong { color: var(--mat-sys-error); }
      .kd-bars { display: flex; flex-direction: column; gap: 16px; }
      .kd-bar h3, .kd-water h3 { margin: 0 0 6px; font: var(--mat-sys-title-small); font-size: 15px; letter-spacing: 0.04em; }
      .kd-bar mat-progress-bar, .kd-bar-track { height: 10px; border-radius: 5px; }
      .kd-bar mat-progress-bar { --mat-progress-bar-track-height: 10px; --mat-progress-bar-active-indicator-height: 10px; }
      .kd-bar-track { background: var(--mat-sys-surface-container-high); }
      .kd-bar-text { margin: 4px 0 0; font-size: 15px; }
      .kd-water p { margin: 0 0 8px; }
      .kd-glasses { display: flex; flex-wrap: wrap; align-items: center; gap: 4px; }
      .kd-glass {
        display: inline-flex; align-items: center; justify-content: center; width: 48px; height: 48px; padding: 0;
        border: 0; border-radius: 8px; background: none; color: var(--mat-sys-primary); font: inherit;
      }
      button.kd-glass { cursor: pointer; }
      button.kd-glass:hover { background: var(--mat-sys-surface-container); }
      button.kd-glass:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-glass--plus { border: 2px dashed var(--mat-sys-outline); }
      .kd-dots { display: flex; gap: 6px; padding: 8px 4px; }
      .kd-dots span { width: 8px; height: 8px; border-radius: 50%; background: var(--mat-sys-primary); animation: kd-dot 1s infinite ease-in-out; }
      .kd-dots span:nth-child(2) { animation-delay: 0.15s; }
      .kd-dots span:nth-child(3) { animation-delay: 0.3s; }
      @keyframes kd-dot { 0%, 80%, 100% { opacity: 0.25; } 40% { opacity: 1; } }
      @media (prefers-reduced-motion: reduce) { .kd-dots span { animation: none; opacity: 0.7; } }
      .kd-home-actions { display: flex; justify-content: center; gap: 32px; margin: 24px 0 8px; }
      @media (max-width: 360px) { .kd-calories { grid-template-columns: 1fr 1fr; } .kd-ring { grid-column: 1 / -1; grid-row: 1; justify-self: center; } }
    `,
  ],
})
export class DietLayoutComponent implements OnInit {
  readonly diet = inject(DietController);
  private readonly dialog = inject(MatDialog);
  private readonly timers = inject(DietTimers);
  private readonly translation = inject(TranslationService);

  ngOnInit(): void {
    this.diet.init();
  }

  /** The today heading, its first letter in upper case. */
  get today(): string {
    return capitalised(this.translation.instant('TODAY'));
  }

  amount(value: number, decimals: number): string {
    return formatAmount(value, decimals, this.diet.language);
  }

  percent(value: number | null): number {
    return clampPercent(value);
  }

  /** The quick menu: a dialog that a click outside closes; the chosen entry moves 200 ms after it closed. */
  openQuickMenu(): void {
    const ref = this.dialog.open<DietMenuPopupLayoutComponent, unknown, QuickMenuEntry | undefined>(DietMenuPopupLayoutComponent, {
      data: this.diet.generalMeasures,
      maxWidth: '420px',
      width: 'calc(100vw - 32px)',
      autoFocus: 'first-tabbable',
      ariaLabel: this.translation.instant('MENU'),
    });
    ref.afterClosed().subscribe((entry) => {
      if (entry) {
        this.timers.after(MOVE_DELAY_MS, () => this.diet.navigator.goTo(entry.target, entry.params));
      }
    });
  }
}
