import type { DoCheck, OnDestroy, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { MeasureIconComponent } from '../../../ui/measures/measure-icons';
import { MEASURES_STYLES } from '../measures.styles';
import { MeasuresBalanceConnected } from './measures-balance-connected.controller';
import { scalePlatformProviders } from './scale-platform.providers';
import { ContentScreen } from '../../../ui/content/content-screen';
import { MeasuresFailedComponent } from '../measures-failed.component';

const DIALOG_SIZE = { maxWidth: '480px', width: 'calc(100vw - 32px)' } as const;

/** The page `measures-scale-connected`: weighing on a Bluetooth scale, its search, pairing and dissociation. */
@Component({
  selector: 'kd-measures-scale-connected',
  imports: [MeasuresFailedComponent, MarkupHostDirective, MatButton, WaitMarkComponent, MatDialogTitle, MatDialogContent, MatDialogActions, TranslatePipe, TranslateMarkupPipe, TrustedPipe, MeasureIconComponent],
  providers: [MeasuresBalanceConnected, ContentScreen, ...scalePlatformProviders()],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './measures-scale-connected.component.html',
  styleUrl: './measures-scale-connected.component.scss',
  styles: [MEASURES_STYLES],
})
export class MeasuresScaleConnectedComponent implements OnInit, DoCheck, OnDestroy {
  readonly measuresBalanceConnected = inject(MeasuresBalanceConnected);
  private readonly dialog = inject(MatDialog);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly deviceListTemplate = viewChild.required<TemplateRef<unknown>>('deviceList');
  private readonly valueTemplate = viewChild.required<TemplateRef<unknown>>('valueDialog');
  private listRef: MatDialogRef<unknown> | null = null;
  private valueRef: MatDialogRef<unknown> | null = null;

  get session() {
    return this.measuresBalanceConnected.session;
  }

  ngOnInit(): void {
    this.measuresBalanceConnected.init();
  }

  /** The two dialogs follow the session: neither closes on a tap outside; Escape is their back button. */
  ngDoCheck(): void {
    const session = this.session;
    this.listRef = this.follow(this.listRef, session.isDeviceListOpen, this.deviceListTemplate(), 'kd-scale-list-title', () => {
      if (!session.isConnecting) {
        this.closeDeviceList();
      }
    });
    this.valueRef = this.follow(this.valueRef, session.isValueOpen, this.valueTemplate(), 'kd-scale-value-title', () => this.closeValue());
  }

  ngOnDestroy(): void {
    this.listRef?.close();
    this.valueRef?.close();
  }

  // The dialogs draw apart from this view: it is marked after their back actions so that it follows.

  closeDeviceList(): void {
    this.session.closeDeviceList();
    this.changes.markForCheck();
  }

  closeValue(): void {
    this.session.closeValue();
    this.changes.markForCheck();
  }

  private follow(ref: MatDialogRef<unknown> | null, isOpen: boolean, template: TemplateRef<unknown>, titleId: string, back: () => void): MatDialogRef<unknown> | null {
    if (isOpen && !ref) {
      const opened = this.dialog.open(template, { disableClose: true, ariaLabelledBy: titleId, ...DIALOG_SIZE });
      opened.keydownEvents().subscribe((event) => {
        if (event.key === 'Escape') {
          back();
        }
      });
      return opened;
    }
    if (!isOpen && ref) {
      ref.close();
      return null;
    }
    return ref;
  }
}
