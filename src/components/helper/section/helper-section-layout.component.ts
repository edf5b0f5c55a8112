import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { SectionCardComponent } from '../../../ui/section/components/section-card.component';
import { HELPER_SECTIONS, SECTION_HALF } from '../../../ui/section/section-half';
import { SectionScreen } from '../../../ui/section/section-screen';
import { HelperSectionController } from './helper-section.controller';

/** The page `helper-section-layout` of `app.helperSection`. */
@Component({
  selector: 'kd-helper-section-layout',
  imports: [SectionCardComponent],
  providers: [{ provide: SECTION_HALF, useValue: HELPER_SECTIONS }, SectionScreen, HelperSectionController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kd-section-card [screen]="section.screen" (retry)="section.retry()" />`,
})
export class HelperSectionLayoutComponent implements OnInit {
  readonly section = inject(HelperSectionController);

  ngOnInit(): void {
    void this.section.init();
  }
}
