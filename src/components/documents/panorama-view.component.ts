import type { ElementRef, OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, DOCUMENT, ViewEncapsulation, inject, input, signal, viewChild } from '@angular/core';
import { Log } from '../../services/core/log';
import { TranslationService } from '../../services/translation/translation.service';

const SOURCE = 'PanoramaView';
/** The viewer's own style sheet: a file of the build (unhashed), which no page loads before a panorama shows. */
const VIEWER_STYLE_SHEET = 'photo-sphere-viewer.css';

let viewerStyles: Promise<void> | null = null;

/** Adds the viewer's style sheet to the page once; resolves when it has loaded or failed. */
function loadViewerStyles(document: Document): Promise<void> {
  viewerStyles ??= new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = VIEWER_STYLE_SHEET;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => reject(new Error(`${VIEWER_STYLE_SHEET} did not load`)), { once: true });
    document.head.appendChild(link);
  });
  return viewerStyles;
}

/** What the page keeps of the viewer: it is destroyed with the page. */
interface PanoramaViewer {
  destroy(): void;
}

/**
 * The element "panorama": a 360-degree picture in the panorama viewer (equirectangular), loaded at
 * once. The viewer's code comes with its own chunk, and its style sheet, the first time a panorama is shown.
 */
@Component({
  selector: 'kd-panorama-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The viewer builds its own elements inside the host: the page's rules must reach them.
  encapsulation: ViewEncapsulation.None,
  template: `<div #panorama id="panorama" class="kd-panorama" role="img" [attr.aria-label]="title()" data-testid="panorama" [attr.data-state]="state()"></div>`,
  styleUrl: './panorama-view.component.scss',
})
export class PanoramaViewComponent implements OnInit, OnDestroy {
  /** The picture's address. */
  readonly address = input.required<string>();
  readonly title = input('');
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('panorama');

  private readonly log = inject(Log);
  private readonly translation = inject(TranslationService);
  private readonly document = inject(DOCUMENT);
  private viewer: PanoramaViewer | null = null;
  private isAlive = true;
  /** "loading", "ready" or "failed", for the page's tests. */
  protected readonly state = signal('loading');

  ngOnInit(): void {
    void this.create();
  }

  ngOnDestroy(): void {
    this.isAlive = false;
    try {
      this.viewer?.destroy();
    } catch (error) {
      // A viewer that cannot be taken down leaves nothing the page still needs.
      this.log.log(SOURCE, 'The panorama viewer could not be destroyed', error);
    }
    this.viewer = null;
  }

  private async create(): Promise<void> {
    const container = this.host().nativeElement;
    const address = this.address();
    if (!address) {
      return;
    }
    const styles = loadViewerStyles(this.document).catch((error: unknown) => {
      // The viewer still turns the picture; only its loading line and controls lose their look.
      this.log.error(SOURCE, 'The panorama viewer style sheet could not be loaded', error);
    });
    try {
      const [{ Viewer }, { GyroscopePlugin }] = await Promise.all([import('@photo-sphere-viewer/core'), import('@photo-sphere-viewer/gyroscope-plugin'), styles]);
      if (!this.isAlive) {
        return;
      }
      const viewer = new Viewer({
        container,
        panorama: address,
        loadingTxt: this.translation.instant('LOADING'),
        navbar: false,
        mousewheel: true,
        touchmoveTwoFingers: false,
        plugins: [[GyroscopePlugin, { touchmove: true }]],
      });
      this.viewer = viewer;
      viewer.addEventListener(
        'ready',
        () => {
          this.setState('ready');
          // The device's orientation turns the view from the start, where the device reports one.
          void this.followOrientation(viewer.getPlugin<InstanceType<typeof GyroscopePlugin>>(GyroscopePlugin));
        },
        { once: true },
      );
      viewer.addEventListener('panorama-error', (event) => {
        this.log.error(SOURCE, 'The panorama could not be loaded', event.error);
        this.setState('failed');
      });
    } catch (error) {
      this.log.error(SOURCE, 'The panorama viewer could not start', error);
      this.setState('failed');
    }
  }

  private async followOrientation(gyroscope: { isSupported(): Promise<boolean>; start(): Promise<void> } | null): Promise<void> {
    try {
      if (gyroscope && (await gyroscope.isSupported()) && this.isAlive) {
        await gyroscope.start();
      }
    } catch (error) {
      // Refused (iOS asks first) or unavailable: the view turns by touch and mouse only.
      this.log.log(SOURCE, 'No device orientation for the panorama', error);
    }
  }

  private setState(state: string): void {
    this.state.set(state);
  }
}
