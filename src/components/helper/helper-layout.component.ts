import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { HelperController } from './helper.controller';
import type { HelperModule } from './logic/helper-patients';
import { HELPER_ICONS } from './helper-icons';
import { HELPER_STYLES } from './helper.styles';

/** The page `helper-layout`: the institution's logo and one tile per helper module. */
@Component({
  selector: 'kd-helper-layout',
  providers: [HelperController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kd-helper" data-testid="helper-home">
      @if (logo; as src) {
        <img class="kd-logo" [src]="src" [alt]="helper.brand.organizationName" />
      }
      <div class="kd-tiles" [attr.data-count]="helper.mainModules().length">
        @for (module of helper.mainModules(); track $index) {
          <button type="button" class="kd-tile" data-testid="helper-tile" [attr.data-code]="module.code" (click)="helper.goTo(module.reference, module.master_section_id)">
            @if (module.home_image) {
              <img [src]="module.home_image" alt="" />
            } @else {
              <svg class="kd-icon kd-icon--big" viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="tileIcon(module)" /></svg>
            }
            <span>{{ module.label }}</span>
          </button>
        }
      </div>
    </section>
  `,
  styles: [
    HELPER_STYLES,
    `
      .kd-logo { display: block; max-width: 240px; max-height: 96px; margin: 8px auto 24px; object-fit: contain; }
      .kd-tiles { display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: 12px; }
      .kd-tiles[data-count='1'] { grid-template-columns: 1fr; }
      .kd-tiles[data-count='3'] .kd-tile:first-child { grid-column: 1 / -1; }
      .kd-tile { display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 8px; min-height: 128px; padding: 16px; border: 0; border-radius: 16px; background: var(--mat-sys-surface-container); color: var(--mat-sys-on-surface); font: var(--mat-sys-title-medium); cursor: pointer; }
      .kd-tile:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-tile img { max-width: 96px; max-height: 72px; object-fit: contain; }
    `,
  ],
})
export class HelperLayoutComponent implements OnInit {
  readonly helper = inject(HelperController);

  get logo(): string | null {
    return this.helper.brand.logoAddress;
  }

  tileIcon(module: HelperModule): string {
    return module.code === 'ADD_PATIENT' ? HELPER_ICONS.personPlus : HELPER_ICONS.personCircle;
  }

  ngOnInit(): void {
    this.helper.init();
  }
}
