import type { AfterViewInit, OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Clock } from '../../../services/core/clock';
import type { TimerHandle } from '../../../services/core/clock';
import { MeasureIconComponent } from '../../../ui/measures/measure-icons';
import { ENTRY_FOCUS_DELAY_MS, MeasuresController } from '../measures.controller';
import { MEASURES_STYLES } from '../measures.styles';
import { KdMeasureItemComponent } from '../wrapper/kd-measure-item.component';
import { ContentScreen } from '../../../ui/content/content-screen';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { MeasuresFailedComponent } from '../measures-failed.component';

/** The page `measures-input`: the manual entry card of a measure (or of a diet measure). */
@Component({
  selector: 'kd-measures-input',
  imports: [MeasuresFailedComponent, WaitMarkComponent, MeasureIconComponent, KdMeasureItemComponent],
  providers: [MeasuresController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let m = measures;
    <section class="kd-measures" data-testid="measure-input" [attr.aria-busy]="m.screen.state === 'LOADING'">
      @switch (m.screen.state) {
        @case ('LOADING') {
          <kd-wait />
        }
        @case ('FAILED') {
          <kd-measures-failed (retry)="m.screen.retry()" />
        }
        @default {
          @if (m.measure; as measure) {
            <header class="kd-measures-title">
              <kd-measure-icon [name]="m.isDiet ? 'diet' : (m.question?.type ?? '')" />
              <h1 data-testid="measure-title">{{ m.entryTitle }}</h1>
            </header>
            <kdm-measure-item [measure]="measure" />
          }
        }
      }
    </section>
  `,
  styles: [MEASURES_STYLES],
})
export class MeasuresInputComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly measures = inject(MeasuresController);
  private readonly clock = inject(Clock);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private focusTimer: TimerHandle | null = null;

  ngOnInit(): void {
    this.measures.init();
  }

  /** The card's first input takes the focus once the screen has settled. */
  ngAfterViewInit(): void {
    this.focusTimer = this.clock.setTimeout(() => this.element.nativeElement.querySelector<HTMLElement>('[data-testid="measure-item"] input')?.focus(), ENTRY_FOCUS_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.clock.clearTimeout(this.focusTimer);
  }
}
