/*
 * Joins a `SectionController` to one section card: the card draws the controller's screen and its
 * retry event returns to the controller, both made anew with each page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { SectionCardComponent } from '../../../ui/section/components/section-card.component';
import { PUBLIC_SECTIONS, SECTION_HALF } from '../../../ui/section/section-half';
import { SectionScreen } from '../../../ui/section/section-screen';
import { SectionController } from './section.controller';

/** The page `section-layout` of `app.publicSection`. */
@Component({
  selector: 'kd-section-layout',
  imports: [SectionCardComponent],
  providers: [{ provide: SECTION_HALF, useValue: PUBLIC_SECTIONS }, SectionScreen, SectionController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<kd-section-card [screen]="section.screen" (retry)="section.retry()" />`,
})
export class SectionLayoutComponent implements OnInit {
  readonly section = inject(SectionController);

  ngOnInit(): void {
    // Not awaited: Angular does not wait for this hook, so the card is drawn before the opening
    // has finished.
    void this.section.init();
  }
}
