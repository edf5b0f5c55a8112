import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { IotController } from './iot.controller';

export const IOT_STYLES = `
  .kd-tick { width: 24px; height: 24px; flex: none; fill: none; stroke: #2e7d32; stroke-width: 2.2; stroke-linecap: round; stroke-linejoin: round; }
  .kd-sync { display: block; font-weight: 400; color: var(--mat-sys-on-surface-variant); }
  .kd-static { cursor: default; }
  .kd-static:hover { background: var(--mat-sys-surface-container-low); }
`;

/** The page `iot-landing-layout`: the linked device accounts and the way to add one. */
@Component({
  selector: 'kd-iot-landing-layout',
  imports: [MatButton, TranslatePipe, ShellIconComponent, ContentStateComponent],
  providers: [IotController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let i = iot;
    <section class="kd-page" data-testid="iot" [attr.aria-busy]="i.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="iot" />
        <h1>{{ i.title | translate }}</h1>
      </header>
      <div class="kd-actions">
        <button type="button" matButton="filled" data-testid="iot-add" (click)="i.addAccount()">{{ 'IOT_ADD_MANUFACTURER' | translate }}</button>
      </div>
      <kd-content-state [state]="i.screen.state" (retry)="i.screen.retry()" />
      @if (i.screen.state === 'READY') {
        @if (i.devices.length > 0) {
          <ul class="kd-rows" data-testid="iot-devices">
            @for (device of i.devices; track $index) {
              <li class="kd-row kd-static" data-testid="iot-device">
                <span class="kd-row-icon"><kd-shell-icon name="iot" /></span>
                <span class="kd-row-label">
                  {{ device.name }}
                  <span class="kd-sync" data-testid="iot-device-sync">{{ 'IOT_LAST_SYNC' | translate }} : {{ device.lastSync }}</span>
                </span>
                <svg class="kd-tick" viewBox="0 0 24 24" aria-hidden="true"><path d="M5 12l5 5 9-10" /></svg>
              </li>
            }
          </ul>
        } @else {
          <p class="kd-card kd-empty" data-testid="iot-empty">{{ 'IOT_EMPTY' | translate }}</p>
        }
      }
    </section>
  `,
  styles: [SMALL_MODULES_STYLES, IOT_STYLES],
})
export class IotLandingLayoutComponent implements OnInit {
  readonly iot = inject(IotController);

  ngOnInit(): void {
    this.iot.init();
  }
}
