import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { CareteamDetailController } from './careteam-detail.controller';

/** The page `careteam-detail-layout`: the member's name and their profile page filling the screen. */
@Component({
  selector: 'kd-careteam-detail-layout',
  imports: [ShellIconComponent],
  providers: [CareteamDetailController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let d = careteamDetail;
    @if (d.member; as member) {
      <section class="kd-page kd-full" data-testid="careteam-detail">
        <header class="kd-title">
          <kd-shell-icon name="careteam" />
          <h1>{{ member.display_name }}</h1>
        </header>
        @if (d.frameSource) {
          <iframe class="kd-profile-frame" data-testid="careteam-frame" sandbox="allow-scripts allow-same-origin" referrerpolicy="no-referrer" [src]="d.frameSource" [title]="member.display_name ?? ''"></iframe>
        }
      </section>
    }
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-full { display: flex; flex-direction: column; min-height: calc(100dvh - 160px); max-width: 1040px; }
      .kd-profile-frame { flex: 1; width: 100%; min-height: 480px; border: 0; border-radius: 12px; background: #fff; box-shadow: 0 1px 3px rgb(0 0 0 / 12%); }
    `,
  ],
})
export class CareteamDetailLayoutComponent implements OnInit {
  readonly careteamDetail = inject(CareteamDetailController);

  ngOnInit(): void {
    this.careteamDetail.init();
  }
}
