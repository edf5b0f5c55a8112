import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { IotController } from './iot.controller';

/** The page `iot-manufacturer-layout`: the device makers whose accounts can be linked. */
@Component({
  selector: 'kd-iot-manufacturer-layout',
  imports: [TranslatePipe, ShellIconComponent],
  providers: [IotController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let i = iot;
    <section class="kd-page" data-testid="iot-makers">
      <header class="kd-title">
        <kd-shell-icon name="iot" />
        <h1>{{ 'IOT_CHOOSE_MANUFACTURER' | translate }}</h1>
      </header>
      <ul class="kd-rows">
        @for (maker of i.makers; track maker.sref) {
          <li>
            <button type="button" class="kd-row" data-testid="iot-maker" (click)="i.chooseMaker(maker)">
              <span class="kd-row-icon"><kd-shell-icon name="iot" /></span>
              <span class="kd-row-label">{{ maker.name }}</span>
              <svg class="kd-chevron" viewBox="0 0 24 24" aria-hidden="true"><path d="M9 6l6 6-6 6" /></svg>
            </button>
          </li>
        }
      </ul>
    </section>
  `,
  styles: [SMALL_MODULES_STYLES],
})
export class IotManufacturerLayoutComponent implements OnInit {
  readonly iot = inject(IotController);

  ngOnInit(): void {
    this.iot.init();
  }
}
