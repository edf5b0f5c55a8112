import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ViewEncapsulation, afterRenderEffect, effect, inject, input, output, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslationService } from '../../../../services/translation/translation.service';
import { AreaPictures } from './area-pictures';

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * One zone drawing: each zone named by the map is a button (tap, Enter or Space) drawn active or
 * not from `active`, and named for screen readers by the translation of `labelPrefix` + key.
 */
@Component({
  selector: 'kd-area-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The drawing's nodes are added at run time, outside the template, so its styles are global,
  // scoped by the picture's class.
  encapsulation: ViewEncapsulation.None,
  host: { class: 'kd-area-picture' },
  template: `<div class="kd-area-picture-frame" role="group" [attr.aria-label]="label()"></div>`,
  styles: `
    .kd-area-picture { display: block; }
    .kd-area-picture-frame { display: flex; justify-content: center; }
    .kd-area-picture-frame > svg { display: block; width: 100%; height: 400px; max-height: 400px; }
    .kd-area-picture .zone { transition: fill 150ms; }
    .kd-area-picture .zone:focus { outline: none; }
    .kd-area-picture .zone:focus-visible { stroke: var(--mat-sys-on-surface, #1b1b1f); stroke-width: 4; }
    @media (prefers-reduced-motion: reduce) { .kd-area-picture .zone { transition: none; } }
  `,
})
export class KdAreaPicture {
  private readonly pictures = inject(AreaPictures);
  private readonly translation = inject(TranslationService);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Address of the drawing. */
  readonly file = input.required<string>();
  /** Zone keys, each the id of its zone in the drawing. */
  readonly zones = input.required<readonly string[]>();
  readonly active = input<ReadonlySet<string>>(new Set());
  /** Translation prefix of the zone names ("BODY_AREA_"). */
  readonly labelPrefix = input('');
  /** The question's text, naming the group of zones. */
  readonly label = input<string | null>(null);
  readonly zoneTap = output<string>();

  /** The drawing's text once fetched (null: none to show). */
  private readonly drawing = signal<string | null>(null);
  private elements = new Map<string, SVGElement>();
  private loaded = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    effect(() => {
      const file = this.file();
      const turn = ++this.loaded;
      void this.pictures.load(file).then((text) => {
        if (turn === this.loaded && !destroyRef.destroyed) {
          this.drawing.set(text);
        }
      });
    });
    afterRenderEffect(() => {
      const text = this.drawing();
      untracked(() => this.show(text));
    });
    afterRenderEffect(() => this.paint(this.active()));
    this.translation.languageChange$.pipe(takeUntilDestroyed()).subscribe(() => this.name());
  }

  private show(text: string | null): void {
    const frame = this.hostElement.nativeElement.querySelector<HTMLElement>('.kd-area-picture-frame');
    if (frame === null) {
      return;
    }
    frame.replaceChildren();
    this.elements = new Map();
    const svg = text === null ? null : parseDrawing(text, frame.ownerDocument);
    if (svg === null) {
      // A drawing that cannot be read leaves the picture empty; not applicable still works.
      return;
    }
    svg.setAttribute('aria-hidden', 'false');
    svg.setAttribute('focusable', 'false');
    for (const key of this.zones()) {
      const zone = svg.querySelector<SVGElement>(`[id="${key}"]`);
      if (zone === null) {
        continue;
      }
      // The same drawing may stand twice on a page (a question and its sub-question): ids stay unique.
      zone.removeAttribute('id');
      zone.setAttribute('data-zone', key);
      zone.setAttribute('tabindex', '0');
      zone.setAttribute('role', 'button');
      zone.addEventListener('click', () => this.zoneTap.emit(key));
      zone.addEventListener('keydown', (event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          this.zoneTap.emit(key);
        }
      });
      this.elements.set(key, zone);
    }
    frame.appendChild(svg);
    this.name();
    this.paint(untracked(() => this.active()));
  }

  private paint(active: ReadonlySet<string>): void {
    for (const [key, zone] of this.elements) {
      zone.classList.toggle('active', active.has(key));
      zone.setAttribute('aria-pressed', String(active.has(key)));
    }
  }

  /** Names each zone in the language in use, for screen readers and as its tooltip. */
  private name(): void {
    const prefix = untracked(() => this.labelPrefix());
    for (const [key, zone] of this.elements) {
      const text = this.translation.instant(`${prefix}${key}`);
      zone.setAttribute('aria-label', text);
      const title = [...zone.children].find((child) => child.localName === 'title');
      if (title) {
        title.textContent = text;
      }
    }
  }
}

/** The drawing's root element, adopted into the page; null for a text that is no drawing. */
function parseDrawing(text: string, document: Document): SVGSVGElement | null {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.namespaceURI !== SVG_NS || root.localName !== 'svg' || parsed.getElementsByTagName('parsererror').length > 0) {
    return null;
  }
  return document.importNode(root, true) as unknown as SVGSVGElement;
}
