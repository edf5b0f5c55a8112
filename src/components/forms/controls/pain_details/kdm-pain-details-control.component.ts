import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal, viewChild } from '@angular/core';
import type { AfterViewInit, ElementRef } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { AppConfig } from '../../../../services/config/app-config';
import { Log } from '../../../../services/core/log';
import { RootState } from '../../../../services/core/root-state';
import { TranslatePipe } from '../../../../services/translation/translate.pipe';
import { mediaUrl } from '../../../main/logic/content-text';
import type { FormContent } from '../logic/form-types';
import type { PainPoint } from '../logic/pain-points';
import {
  DEFAULT_PAIN_PICTURE,
  PAIN_POINT_RADIUS,
  PAIN_PREVIEW_HEIGHT,
  PAIN_PREVIEW_POINT_RADIUS,
  PAIN_SURFACE_WIDTH,
  applyTap,
  entrySurfaceHeight,
  painPictureAddress,
  readPainPoints,
} from '../logic/pain-points';
import { KdNaChoice } from '../common/kd-na-choice.component';
import { CONTROL_MODE, QuestionControlHost } from '../question-control';
import type { ControlQuestion } from '../question-control';
import { drawPainSurface } from './pain-drawing';
import type { LoadedPicture } from './pain-picture-loader';
import { PainPictureLoader } from './pain-picture-loader';

const SOURCE = 'kdmPainDetailsControl';
/** How far one arrow key moves the keyboard marker, in surface pixels. */
const CURSOR_STEP = 10;

/**
 * Points tapped on a body picture, in per cent of the picture. In mode "preview" it only draws
 * given points (`coords`) over the picture (`background`) and shows the drawing as a picture.
 */
@Component({
  selector: 'kdm-pain-details-control',
  imports: [MatButtonModule, TranslatePipe, KdNaChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isPreview()) {
      @if (previewUrl(); as url) {
        <img class="kd-pain-preview" [src]="url" [alt]="'FORMS_CONTROLS_PAIN_PREVIEW' | translate" width="300" height="390" />
      }
      <canvas #surface class="kd-pain-preview" [hidden]="previewUrl() !== null || !isDrawn()" role="img" [attr.aria-label]="'FORMS_CONTROLS_PAIN_PREVIEW' | translate"></canvas>
    } @else {
      <div #area class="kd-pain-area" [class.kd-entry--na]="isNA()">
        <canvas
          #surface
          class="kd-pain-surface"
          tabindex="0"
          role="application"
          [hidden]="!isDrawn()"
          [attr.aria-label]="'FORMS_CONTROLS_PAIN_PICTURE' | translate"
          [attr.aria-describedby]="statusId"
          (click)="onTap($event)"
          (keydown)="onKey($event)"
          (focus)="showCursor(true)"
          (blur)="showCursor(false)"
        ></canvas>
        <p class="kd-pain-status" [id]="statusId" aria-live="polite">{{ 'FORMS_CONTROLS_PAIN_POINTS_COUNT' | translate: { number: points().length } }}</p>
      </div>
      <div class="kd-pain-actions">
        <button mat-stroked-button type="button" class="kd-pain-clear" (click)="clearPoints()">{{ 'FORMS_CONTROLS_DELETE_PAIN_POINT' | translate }}</button>
      </div>
      @if (content(); as question) {
        <kd-na-choice [question]="question" [active]="isNA()" (toggled)="toggleNA()" />
      }
    }
  `,
  styles: `
    :host { display: block; }
    .kd-pain-area { position: relative; display: flex; justify-content: center; }
    .kd-pain-surface { width: 300px; touch-action: manipulation; cursor: crosshair; border-radius: 8px; }
    .kd-pain-surface:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .kd-pain-preview[hidden] { display: none; }
    .kd-pain-preview { display: block; margin: 0 auto; width: 300px; height: 390px; max-width: 100%; object-fit: contain; }
    .kd-pain-actions { display: flex; justify-content: center; margin-top: 12px; }
    .kd-pain-clear { min-height: 48px; }
    .kd-pain-status { position: absolute; width: 1px; height: 1px; margin: -1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
    .kd-entry--na { opacity: 0.5; }
  `,
})
export class KdmPainDetailsControl implements AfterViewInit {
  readonly content = input<ControlQuestion | null>(null);
  readonly mode = input<CONTROL_MODE>(CONTROL_MODE.MAIN);
  readonly form = input<FormContent | null>(null);
  /** Preview: the points to draw. */
  readonly coords = input<unknown>(null);
  /** Preview: the picture's file name. */
  readonly background = input<string | null>(null);

  private readonly surfaceRef = viewChild<ElementRef<HTMLCanvasElement>>('surface');
  private readonly areaRef = viewChild<ElementRef<HTMLElement>>('area');

  // A preview has no host: it answers nothing.
  private readonly host = inject(QuestionControlHost, { optional: true });
  private readonly loader = inject(PainPictureLoader);
  private readonly appConfig = inject(AppConfig);
  private readonly rootState = inject(RootState);
  private readonly log = inject(Log);
  private isAlive = true;
  private static ids = 0;
  readonly statusId = `kd-pain-status-${++KdmPainDetailsControl.ids}`;

  readonly points = signal<PainPoint[]>([]);
  readonly isNA = signal(false);
  readonly isDrawn = signal(false);
  readonly previewUrl = signal<string | null>(null);
  private picture: LoadedPicture | null = null;
  private cursor: { px: number; py: number } | null = null;
  private hasFocus = false;

  readonly isPreview = computed(() => this.mode() === CONTROL_MODE.PREVIEW);

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.isAlive = false));
  }

  ngAfterViewInit(): void {
    const name = this.isPreview() ? this.background() : this.content()?.options?.['background'];
    const address = painPictureAddress(name, this.mediaAddress());
    const fromAppFiles = address === DEFAULT_PAIN_PICTURE && this.rootState.isMobile;
    this.loader.load(address, fromAppFiles).then(
      (picture) => {
        if (this.isAlive) {
          this.picture = picture;
          if (this.isPreview()) {
            this.drawPreview();
          } else {
            this.sizeSurface();
          }
        }
      },
      // The surface stays undrawn and taps are ignored.
      (error: unknown) => this.log.warn(SOURCE, 'Pain picture not loaded', address, error),
    );
  }

  onTap(event: MouseEvent): void {
    const canvas = this.surfaceRef()?.nativeElement;
    if (!canvas || !this.picture) {
      return;
    }
    const rect = canvas.getBoundingClientRect();
    // The surface may be shown smaller than its own pixels.
    const scaleX = rect.width > 0 ? canvas.width / rect.width : 1;
    const scaleY = rect.height > 0 ? canvas.height / rect.height : 1;
    this.tapAt((event.clientX - rect.left) * scaleX, (event.clientY - rect.top) * scaleY);
  }

  onKey(event: KeyboardEvent): void {
    const canvas = this.surfaceRef()?.nativeElement;
    if (!canvas || !this.picture) {
      return;
    }
    const cursor = this.cursor ?? { px: canvas.width / 2, py: canvas.height / 2 };
    const moves: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };
    const move = moves[event.key];
    if (move || event.key === 'Enter' || event.key === ' ') {
      this.hasFocus = true;
    }
    if (move) {
      event.preventDefault();
      this.cursor = {
        px: Math.min(canvas.width, Math.max(0, cursor.px + move[0] * CURSOR_STEP)),
        py: Math.min(canvas.height, Math.max(0, cursor.py + move[1] * CURSOR_STEP)),
      };
      this.redraw();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      this.cursor = cursor;
      this.tapAt(cursor.px, cursor.py);
    }
  }

  showCursor(hasFocus: boolean): void {
    const canvas = this.surfaceRef()?.nativeElement;
    // The marker is for the keyboard: a tap that focuses the picture shows none.
    this.hasFocus = hasFocus && canvas !== undefined && isKeyboardFocus(canvas);
    if (hasFocus && !this.cursor && canvas) {
      this.cursor = { px: canvas.width / 2, py: canvas.height / 2 };
    }
    this.redraw();
  }

  clearPoints(): void {
    this.points.set([]);
    this.redraw();
    this.answerRemoved();
  }

  toggleNA(): void {
    const id = this.content()?.id;
    if (id == null || !this.host) {
      return;
    }
    if (this.isNA()) {
      this.isNA.set(false);
      this.host.removeAnswer(id);
      return;
    }
    this.points.set([]);
    this.redraw();
    this.isNA.set(true);
    this.host.setAnswerNA(id);
  }

  private tapAt(px: number, py: number): void {
    const canvas = this.surfaceRef()?.nativeElement;
    const id = this.content()?.id;
    if (!canvas || !this.picture || id == null || !this.host) {
      return;
    }
    if (this.isNA()) {
      this.isNA.set(false);
      this.host.removeAnswer(id);
    }
    const { points } = applyTap(this.points(), px, py, canvas.width, canvas.height);
    this.points.set(points);
    this.redraw();
    if (points.length === 0) {
      this.host.removeAnswer(id);
    } else {
      this.host.setAnswer(id, points.map((p) => ({ ...p })), null, false);
    }
  }

  private answerRemoved(): void {
    const id = this.content()?.id;
    if (id != null && this.host) {
      this.host.removeAnswer(id);
    }
  }

  private sizeSurface(): void {
    const canvas = this.surfaceRef()?.nativeElement;
    if (!canvas) {
      return;
    }
    canvas.width = PAIN_SURFACE_WIDTH;
    canvas.height = entrySurfaceHeight(this.areaRef()?.nativeElement.clientHeight ?? 0);
    canvas.style.height = `${canvas.height}px`;
    this.isDrawn.set(true);
    this.redraw();
  }

  private redraw(): void {
    const canvas = this.surfaceRef()?.nativeElement;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !this.picture) {
      return;
    }
    drawPainSurface(context, this.picture, canvas.width, canvas.height, this.points(), PAIN_POINT_RADIUS, this.hasFocus ? this.cursor : null);
  }

  private drawPreview(): void {
    const canvas = this.surfaceRef()?.nativeElement;
    const context = canvas?.getContext('2d');
    if (!canvas || !context || !this.picture) {
      return;
    }
    canvas.width = PAIN_SURFACE_WIDTH;
    canvas.height = PAIN_PREVIEW_HEIGHT;
    drawPainSurface(context, this.picture, canvas.width, canvas.height, readPainPoints(this.coords()), PAIN_PREVIEW_POINT_RADIUS);
    this.isDrawn.set(true);
    try {
      this.previewUrl.set(canvas.toDataURL('image/png'));
    } catch (error) {
      // A picture from another origin cannot be exported: the drawing itself stays shown.
      this.log.warn(SOURCE, 'Pain preview kept as a drawing', error);
    }
  }

  private mediaAddress(): string {
    return mediaUrl(this.appConfig.config['api'] as { baseUrl?: unknown; prefix?: unknown } | undefined);
  }
}

function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // A page runtime that does not know the selector: show the marker.
    return true;
  }
}
