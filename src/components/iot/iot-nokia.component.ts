import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { IotController } from './iot.controller';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `iot-nokia`: the link to the scale maker's page that pairs the patient's account. */
@Component({
  selector: 'kd-iot-nokia',
  imports: [MatButton, WaitMarkComponent, TranslatePipe, ShellIconComponent],
  providers: [IotController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let i = iot;
    <section class="kd-page" data-testid="iot-nokia" [attr.data-status]="i.status()" [attr.aria-busy]="i.status() === 'PENDING' || i.status() === 'PENDING_PATIENT_DATA'">
      <header class="kd-title">
        <kd-shell-icon name="iot" />
        <h1>{{ 'IOT_ADD_NOKIA' | translate }}</h1>
      </header>
      @if (i.status() === 'PENDING' || i.status() === 'PENDING_PATIENT_DATA') {
        <kd-wait [text]="null" />
      } @else if (i.status() === 'ERROR') {
        <p class="kd-error" role="alert" data-testid="iot-pairing-failed">{{ 'TECHNICAL_ERROR_PLEASE_RETRY' | translate }}</p>
      } @else if (i.status() === 'STANDBY') {
        <div class="kd-actions">
          <button type="button" matButton="filled" data-testid="iot-bind" (click)="i.openPairing()">{{ 'IOT_BIND_BUTTON' | translate }}</button>
        </div>
      }
    </section>
  `,
  styles: [SMALL_MODULES_STYLES],
})
export class IotNokiaComponent implements OnInit {
  readonly iot = inject(IotController);

  ngOnInit(): void {
    this.iot.init();
  }
}
