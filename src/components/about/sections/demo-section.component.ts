import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AboutController } from '../about.controller';
import { ABOUT_STYLES } from '../about.styles';
import { dayLabel } from '../logic/demo-commands';

/** The demonstration screens: the scenario choice and the day commands. */
@Component({
  selector: 'kd-about-demo',
  imports: [TranslatePipe, MatButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let a = about;
    @if (mode() === 'scenarios') {
      <img class="kd-about-demo-header" [src]="a.settings.scenarioHeaderPicture" alt="" />
      <div class="kd-about-tiles" data-testid="demo-scenarios">
        @for (scenario of a.demoScenarios; track scenario.code) {
          <button type="button" class="kd-about-tile" [attr.data-scenario]="scenario.code" (click)="a.chooseScenario(scenario.code, scenario.dayShift)">
            @if (scenario.src) {
              <img [src]="scenario.src" alt="" />
            }
            <span>{{ scenario.label }}</span>
          </button>
        }
      </div>
    } @else {
      <div class="kd-about-card" data-testid="demo-commands">
        <div class="kd-about-actions kd-about-days">
          @for (command of a.dayStepCommands; track command.label) {
            <button type="button" matButton="tonal" (click)="a.runDemoCommand(command)">{{ command.label }}</button>
          }
        </div>
        <p class="kd-about-day" data-testid="demo-day">{{ day(a.scenarioDay) }}</p>
        <div class="kd-about-actions kd-about-days">
          <button type="button" matButton="outlined" (click)="a.runDemoCommand(reset)">{{ 'ABOUT_RESET' | translate }}</button>
        </div>
        <div class="kd-about-actions kd-about-days">
          @for (command of a.targetDayCommands; track command.label) {
            <button type="button" matButton="tonal" (click)="a.runDemoCommand(command)">{{ command.label }}</button>
          }
        </div>
      </div>
    }
  `,
  styles: `
    ${ABOUT_STYLES}
    .kd-about-demo-header {
      display: block;
      width: 100%;
      max-height: 160px;
      object-fit: contain;
      margin-bottom: 16px;
    }
    .kd-about-tiles {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 12px;
    }
    .kd-about-tile:last-child:nth-child(odd) {
      grid-column: 1 / -1;
    }
    .kd-about-tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      padding: 16px;
      min-height: 120px;
      border: 1px solid var(--mat-sys-outline-variant, #ddd);
      border-radius: 12px;
      background: var(--mat-sys-surface-container-lowest, #fff);
      font: inherit;
      cursor: pointer;
    }
    .kd-about-tile img {
      max-width: 100%;
      max-height: 72px;
    }
    .kd-about-day {
      font-size: 28px;
      font-weight: 500;
      text-align: center;
    }
    .kd-about-days {
      justify-content: center;
    }
  `,
})
export class DemoSectionComponent {
  readonly about = inject(AboutController);
  readonly mode = input<'scenarios' | 'commands'>('commands');
  protected readonly reset = { label: 'reset', operation: 'razScenario', days: null } as const;
  protected readonly day = dayLabel;
}
