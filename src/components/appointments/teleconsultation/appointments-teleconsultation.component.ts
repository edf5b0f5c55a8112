import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Injector, inject, viewChild } from '@angular/core';
import type { ElementRef, OnInit } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatProgressBar } from '@angular/material/progress-bar';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { UIRouterGlobals } from '@uirouter/angular';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { AppointmentIconComponent } from '../appointment-icon.component';
import { APPOINTMENT_STYLES } from '../appointments.styles';
import { MediaStatus, TeleconsultationRoomStep as Step } from './logic/room-codes';
import type { VideoArea } from './providers/room-port';
import { TeleconsultationQuitDialogComponent, TeleconsultationSettingsDialogComponent } from './room-dialogs.component';
import { ROOM_STYLES } from './room.styles';
import { TeleconsultationRoom } from './teleconsultation-room.controller';

/** The page `appointments-teleconsultation`: consent, the waiting steps, the call and its controls. */
@Component({
  selector: 'kd-appointments-teleconsultation',
  imports: [MatButton, MatIconButton, MatProgressBar, WaitMarkComponent, MarkupHostDirective, TranslatePipe, TranslateMarkupPipe, TrustedPipe, AppointmentIconComponent],
  providers: [TeleconsultationRoom],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './appointments-teleconsultation.component.html',
  styles: [APPOINTMENT_STYLES, ROOM_STYLES],
})
export class AppointmentsTeleconsultationComponent implements OnInit {
  readonly teleconsultationRoom = inject(TeleconsultationRoom);
  private readonly globals = inject(UIRouterGlobals);
  private readonly dialog = inject(MatDialog);
  private readonly injector = inject(Injector);
  protected readonly steps = Step;
  protected readonly media = MediaStatus;

  private readonly changes = inject(ChangeDetectorRef);
  private readonly remote = viewChild<ElementRef<HTMLElement>>('remote');
  private readonly preview = viewChild<ElementRef<HTMLElement>>('preview');
  private readonly participantCanvas = viewChild<ElementRef<HTMLCanvasElement>>('participantCanvas');
  private readonly previewVideo = viewChild<ElementRef<HTMLVideoElement>>('previewVideo');
  private readonly previewCanvas = viewChild<ElementRef<HTMLCanvasElement>>('previewCanvas');

  ngOnInit(): void {
    // The getters read the view's elements as they are drawn.
    const { remote, preview, participantCanvas, previewVideo, previewCanvas } = this;
    const area: VideoArea = {
      get remote() {
        return remote()?.nativeElement ?? null;
      },
      get preview() {
        return preview()?.nativeElement ?? null;
      },
      get participantCanvas() {
        return participantCanvas()?.nativeElement ?? null;
      },
      get previewVideo() {
        return previewVideo()?.nativeElement ?? null;
      },
      get previewCanvas() {
        return previewCanvas()?.nativeElement ?? null;
      },
    };
    this.teleconsultationRoom.attachVideoArea(area);
    this.teleconsultationRoom.init(this.globals.params['teleconsultationId']);
  }

  protected get stepKey(): string {
    return `TELECONSULTATION_WAITING_STEP_${this.teleconsultationRoom.currentStep}`;
  }

  /** Opens the quit dialog (`toggleModal`). */
  protected toggleModal(): void {
    const room = this.teleconsultationRoom;
    room.showTeleconsultationModal = !room.showTeleconsultationModal;
    if (!room.showTeleconsultationModal) {
      return;
    }
    const ref = this.dialog.open(TeleconsultationQuitDialogComponent, { injector: this.injector, autoFocus: 'first-tabbable', restoreFocus: true, maxWidth: '480px' });
    ref.afterClosed().subscribe((isLeaving: unknown) => {
      room.showTeleconsultationModal = false;
      this.changes.markForCheck();
      if (isLeaving === true) {
        room.goBack();
      }
    });
  }

  /** Opens the camera and microphone settings (`toggleModalSettings`, Zoom). */
  protected toggleModalSettings(): void {
    const room = this.teleconsultationRoom;
    room.showTeleconsultationModalSettings = !room.showTeleconsultationModalSettings;
    if (!room.showTeleconsultationModalSettings) {
      return;
    }
    const ref = this.dialog.open(TeleconsultationSettingsDialogComponent, { injector: this.injector, data: room, autoFocus: 'dialog', restoreFocus: true, maxWidth: '480px' });
    ref.afterClosed().subscribe(() => {
      room.showTeleconsultationModalSettings = false;
      this.changes.markForCheck();
    });
  }
}
