import type { DoCheck, OnDestroy, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, viewChild } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../../ui/measures/measure-icons';
import { MeasuresController } from '../measures.controller';
import { MEASURES_STYLES } from '../measures.styles';
import { MeasureChartComponent } from '../../../ui/charts/measure-chart.component';
import { ContentScreen } from '../../../ui/content/content-screen';
import { MeasuresFailedComponent } from '../measures-failed.component';

const WORKOUT_ICONS: Readonly<Record<string, string>> = Object.freeze({
  'workout-date': 'calendar',
  'workout-duration': 'history',
  'workout-distance': 'activity',
  'workout-calories': 'flame',
});

/**
 * The page `measures-detail-layout`: one measure's last value, its chart of ten values at a time
 * (or its recorded workouts), the ways to add a value and, for a helper, the values waiting on
 * the patient's connected device.
 */
@Component({
  selector: 'kd-measures-detail-layout',
  imports: [MeasuresFailedComponent, 
    MarkupHostDirective,
    MatButton,
    MatIconButton,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    WaitMarkComponent,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    TranslatePipe,
    TranslateMarkupPipe,
    TrustedPipe,
    MeasureIconComponent,
    MeasureChartComponent,
  ],
  providers: [MeasuresController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './measures-detail-layout.component.html',
  styleUrl: './measures-detail-layout.component.scss',
  styles: [MEASURES_STYLES],
})
export class MeasuresDetailLayoutComponent implements OnInit, DoCheck, OnDestroy {
  readonly measures = inject(MeasuresController);
  private readonly dialog = inject(MatDialog);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly pendingTemplate = viewChild.required<TemplateRef<unknown>>('pendingDialog');
  private pendingRef: MatDialogRef<unknown> | null = null;

  ngOnInit(): void {
    this.measures.init();
  }

  /** The pending-values dialog follows the panel's state. */
  ngDoCheck(): void {
    const isOpen = this.measures.pending.isOpen;
    if (isOpen && !this.pendingRef) {
      this.pendingRef = this.dialog.open(this.pendingTemplate(), { disableClose: true, ariaLabelledBy: 'kd-pending-title', maxWidth: '480px', width: 'calc(100vw - 32px)' });
      this.pendingRef.keydownEvents().subscribe((event) => {
        if (event.key === 'Escape') {
          this.closePending();
        }
      });
      this.pendingRef.afterClosed().subscribe(() => (this.pendingRef = null));
    } else if (!isOpen && this.pendingRef) {
      this.pendingRef.close();
    }
  }

  ngOnDestroy(): void {
    this.pendingRef?.close();
  }

  /** The dialog's back button and Escape: the dialog draws apart from this view, which is marked so that it follows. */
  closePending(): void {
    this.measures.pending.close();
    this.changes.markForCheck();
  }

  /** The drawing of a workout line by its style; an unknown style draws the workout mark. */
  workoutIcon(style: string): string {
    return WORKOUT_ICONS[style] ?? 'workout';
  }

  /** The chart's values for a screen reader: "DD/MM: value" one after the other. */
  chartLabel(): string {
    const window = this.measures.chart.window;
    if (!window) {
      return '';
    }
    return window.labels.map((label, i) => `${label}: ${window.series.map((s) => this.measures.formatValue(s.data[i])).join('/')}`).join(', ');
  }
}
