/*
 * Shows one synthesis of a questionnaire, either daily advice by level or tables of answers over
 * time, chosen by the route's `formId` and `type`. ngOnInit does all the loading: it finds the
 * form, picks the description, then fills the level colours and exactly one of the two view
 * signals, which the template renders. Switching tab or opening a tipsheet is a navigation, not a
 * local change. After each view check the tables are measured to decide on the scroll hint. The
 * PDF download runs apart from this, with its own loading, failure and data signals.
 */
import type { AfterViewChecked, ElementRef, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, signal, viewChildren } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { UIRouterGlobals } from '@uirouter/angular';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import type { FormContent } from '../controls/logic/form-types';
import { DAILY_SYNTHESIS, reportFileName } from '../synthesis/logic/report';
import { PdfReports } from '../synthesis/pdf-report.service';
import { PdfViewerComponent } from '../synthesis/pdf-viewer.component';
import type { AnswersSynthesis, DailyMeasure, DailySynthesis, LevelColors, SynthesisType } from './logic/synthesis-screen';
import { answersSynthesis, availableTypes, currentSynthesis, dailySynthesis, isSynthesisType, levelColors } from './logic/synthesis-screen';
import type { Tipsheet } from '../tipsheet/logic/tipsheet-view';
import { ContentReader, ScreenNavigator } from '../../main/shell-services';
import { getFormById } from '../../main/logic/content-lookups';

/**
 * Stroke paths for a 24 by 24 viewBox, keyed by the arrow names in EVOLUTION_ARROW. An `evolution`
 * of 2 becomes 'up', whose line runs from (6, 18) at the lower left to (18, 6) at the upper right.
 * A new arrow name needs an entry here too.
 */
const ARROW_PATHS: Readonly<Record<string, string>> = Object.freeze({ down: 'M6 6l12 12M10 18h8v-8', flat: 'M4 12h16M14 6l6 6-6 6', up: 'M6 18L18 6M10 6h8v8' });

/** The page `forms-synthesis-layout`: the daily advice with its levels and tipsheets, or the answers over time. */
@Component({
  selector: 'kd-forms-synthesis',
  imports: [MatButton, TranslatePipe, TrustedPipe, MarkupHostDirective, PdfViewerComponent, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="kd-fs" data-testid="forms-synthesis">
      @if (form(); as f) {
        <h1 class="kd-fs-title">{{ f.title }}</h1>
        @if (types().length > 1) {
          <div class="kd-tabs" role="tablist">
            @for (t of types(); track t) {
              <button type="button" role="tab" class="kd-tab" [class.kd-tab--active]="t === type()" [attr.aria-selected]="t === type()" [attr.data-testid]="'synthesis-tab-' + t" (click)="changeType(t)">
                {{ (t === daily ? 'ME_DAILY_SYNTHESIS' : 'ANSWERS_EVOLUTION_SYNTHESIS') | translate }}
              </button>
            }
          </div>
        }
        @if (dailyView(); as d) {
          <h2 class="kd-fs-heading">{{ 'ME_DAILY_SYNTHESIS' | translate }}</h2>
          @if (d.allZeroMessage) {
            <div class="kd-markup" data-testid="all-zero" [innerHTML]="d.allZeroMessage | trusted"></div>
          } @else {
            @if (d.description) {
              <div class="kd-markup" [innerHTML]="d.description | trusted"></div>
            }
            @for (level of d.levels; track $index) {
              @if (level.description) {
                <div class="kd-level-description kd-markup" [style.color]="colorsOf(level.levelNumber)?.bg" [innerHTML]="level.description | trusted"></div>
              }
              @for (measure of level.measures; track $index) {
                @let c = colorsOf(measure.level);
                <div class="kd-measure" data-testid="measure" [style.background-color]="c?.bg" [style.color]="c?.text">
                  <button type="button" class="kd-measure-head" [attr.aria-expanded]="measure.tipsheets.length > 0 ? isOpen(measure) : null" [disabled]="measure.tipsheets.length === 0" (click)="expandDiv(measure)">
                    @if (measure.tipsheets.length > 0) {
                      <span class="kd-chevron" aria-hidden="true">{{ isOpen(measure) ? '−' : '+' }}</span>
                    }
                    <span class="kd-measure-title">{{ measure.title }} - {{ measure.countKey | translate: { tipsheetsNumber: measure.tipsheets.length } }}</span>
                    @if (measure.arrow; as arrow) {
                      <svg class="kd-arrow" viewBox="0 0 24 24" [attr.data-arrow]="arrow" aria-hidden="true"><path [attr.d]="arrowPath(arrow)" /></svg>
                    }
                  </button>
                  @if (isOpen(measure)) {
                    <ul class="kd-tipsheets" [style.background-color]="c?.inner">
                      @for (tipsheet of measure.tipsheets; track $index) {
                        <li>
                          <button type="button" class="kd-tipsheet-link" data-testid="tipsheet-link" [style.color]="c?.text" (click)="openTipsheet(tipsheet)">{{ tipsheet.title }}</button>
                        </li>
                      }
                    </ul>
                  }
                </div>
              }
            }
          }
        }
        @if (answersView(); as a) {
          <h2 class="kd-fs-heading">{{ 'ANSWERS_EVOLUTION_SYNTHESIS' | translate }}</h2>
          @if (a.description) {
            <div class="kd-markup" [innerHTML]="a.description | trusted"></div>
          }
          @if (loadingPdf()) {
            <kd-wait class="kd-loading" size="inline" />
          } @else if (!pdf()) {
            <button type="button" mat-button class="kd-download" data-testid="synthesis-download" (click)="downloadSynthesisPdf()">{{ 'DOWNLOAD_ANSWER_SYNTHESIS_PDF' | translate }}</button>
          }
          @if (pdfFailed()) {
            <p class="kd-error" role="alert" data-testid="pdf-error">{{ 'SYNTHESIS_PDF_ERROR' | translate }}</p>
          }
          @if (pdf(); as data) {
            <kd-pdf-viewer [data]="data" [fileName]="fileName()" (closed)="pdf.set(null)" />
          }
          @for (table of a.tables; track $index; let i = $index) {
            <div class="kd-answers">
              @if (overflowing()[i]) {
                <p class="kd-hint">{{ 'SLIDE_ARRAY_TO_SHOW_MORE_VALUES' | translate }}</p>
              }
              <div #scroller class="kd-scroller" tabindex="0" [attr.aria-label]="table.name">
                <table class="kd-table" data-testid="answers-table">
                  <thead>
                    <tr>
                      <th scope="col" class="kd-fixed">{{ table.name }}</th>
                      @for (date of table.dates; track $index) {
                        <th scope="col">{{ date }}</th>
                      }
                    </tr>
                  </thead>
                  <tbody>
                    @for (row of table.rows; track $index) {
                      <tr>
                        <th scope="row" class="kd-fixed">{{ row.name }}</th>
                        @for (cell of row.cells; track $index) {
                          @let cc = cell.value === null ? null : colorsOf(cell.level);
                          <td [style.background-color]="cc?.bg" [style.color]="cc?.text" data-testid="answer-cell">{{ cell.value }}</td>
                        }
                      </tr>
                    }
                  </tbody>
                </table>
              </div>
              <div class="kd-legend">
                <span class="kd-legend-title">{{ 'LEGEND' | translate }}</span>
                @for (entry of table.legend; track $index) {
                  @let lc = colorsOf(entry.level);
                  <span class="kd-legend-entry"><span class="kd-box" [style.background-color]="lc?.bg" [style.color]="lc?.text">{{ entry.inBox }}</span> {{ entry.nextToBox }}</span>
                }
                <span class="kd-legend-entry"><span class="kd-box kd-box--empty"></span> {{ 'EMPTY_NO_ANSWER' | translate }}</span>
              </div>
              @if (table.allSupZeroMessage) {
                <p class="kd-note">{{ table.allSupZeroMessage }}</p>
              }
            </div>
          }
        }
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .kd-fs { max-width: 900px; margin: 0 auto; padding: 16px; }
    .kd-fs-title { margin: 0 0 12px; font: var(--mat-sys-headline-small); }
    .kd-fs-heading { font: var(--mat-sys-title-large); color: var(--mat-sys-primary); margin: 16px 0 8px; }
    .kd-tabs { display: flex; border-bottom: 1px solid var(--mat-sys-outline-variant); }
    .kd-tab { flex: 1; min-height: 48px; border: 0; background: none; font: var(--mat-sys-title-small); color: var(--mat-sys-on-surface-variant); cursor: pointer; border-bottom: 3px solid transparent; }
    .kd-tab--active { color: var(--mat-sys-primary); border-bottom-color: var(--mat-sys-primary); }
    .kd-markup { overflow-wrap: anywhere; }
    .kd-level-description { margin: 16px 0 8px; font-weight: 500; }
    .kd-measure { border-radius: 10px; margin: 8px 0; background: var(--mat-sys-surface-container); overflow: hidden; }
    .kd-measure-head { display: flex; align-items: center; gap: 10px; width: 100%; min-height: 48px; padding: 8px 14px; border: 0; background: none; color: inherit; font: var(--mat-sys-body-large); text-align: start; cursor: pointer; }
    .kd-measure-head:disabled { cursor: default; }
    .kd-measure-title { flex: 1; }
    .kd-chevron { font-weight: 700; width: 16px; text-align: center; }
    .kd-arrow { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2.5; stroke-linecap: round; stroke-linejoin: round; flex: none; }
    .kd-tipsheets { list-style: none; margin: 0; padding: 6px 14px 10px 40px; }
    .kd-tipsheet-link { min-height: 44px; border: 0; background: none; padding: 0; font: var(--mat-sys-body-medium); text-decoration: underline; cursor: pointer; text-align: start; }
    .kd-download { min-height: 48px; margin: 8px 0; }
    .kd-loading { min-height: 48px; margin: 8px 0; }
    .kd-error { color: var(--mat-sys-error); }
    .kd-answers { margin: 16px 0 24px; }
    .kd-hint { font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
    .kd-scroller { overflow-x: auto; border: 1px solid var(--mat-sys-outline-variant); border-radius: 8px; }
    .kd-table { border-collapse: separate; border-spacing: 0; min-width: 100%; }
    .kd-table th, .kd-table td { padding: 8px 10px; border-bottom: 1px solid var(--mat-sys-outline-variant); text-align: center; white-space: nowrap; }
    .kd-table thead th { font: var(--mat-sys-label-large); background: var(--mat-sys-surface-container-high); }
    .kd-fixed { position: sticky; inset-inline-start: 0; z-index: 1; text-align: start !important; white-space: normal !important; min-width: 120px; max-width: 40vw; background: var(--mat-sys-surface-container-high); border-inline-end: 1px solid var(--mat-sys-outline-variant); }
    .kd-legend { display: flex; flex-wrap: wrap; align-items: center; gap: 8px 16px; margin-top: 10px; font: var(--mat-sys-body-medium); }
    .kd-legend-title { font-weight: 500; }
    .kd-legend-entry { display: inline-flex; align-items: center; gap: 6px; }
    .kd-box { display: inline-flex; align-items: center; justify-content: center; min-width: 28px; height: 24px; padding: 0 6px; border-radius: 4px; font-weight: 500; }
    .kd-box--empty { border: 1px solid var(--mat-sys-outline); }
    .kd-note { margin-top: 8px; }
  `,
})
export class FormsSynthesisComponent implements OnInit, AfterViewChecked {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly reports = inject(PdfReports);
  /**
   * One element per answers table, in template order, so position i here matches
   * `overflowing()[i]` and table i. Empty while the daily view is shown.
   */
  private readonly scrollers = viewChildren<ElementRef<HTMLElement>>('scroller');
  /**
   * Templates cannot read module constants, so the tab loop compares against this copy.
   */
  protected readonly daily = DAILY_SYNTHESIS;
  readonly form = signal<FormContent | null>(null);
  /**
   * Kept just as the route gave it and sent back unchanged on each navigation; null until ngOnInit
   * has run.
   */
  formId: unknown = null;
  /**
   * Null when the route's type is neither of the two known ones; no tab is then marked active.
   */
  readonly type = signal<SynthesisType | null>(null);
  /**
   * Only the types the form has a description for. The tab bar appears from two upwards.
   */
  readonly types = signal<readonly SynthesisType[]>([]);
  /**
   * At most one of this and `answersView` is set, since ngOnInit fills one branch and neither is
   * written elsewhere.
   */
  readonly dailyView = signal<DailySynthesis | null>(null);
  readonly answersView = signal<AnswersSynthesis | null>(null);
  /**
   * A plain field, not a signal: changing it alone would not refresh an OnPush view. It works
   * because ngOnInit fills it before the first render and nothing replaces it later.
   */
  private colors: ReadonlyMap<number, LevelColors> = new Map();
  /**
   * Starts empty, so no hint shows until the first measurement has been stored.
   */
  readonly overflowing = signal<readonly boolean[]>([]);
  readonly loadingPdf = signal(false);
  readonly pdfFailed = signal(false);
  /**
   * The report's bytes while the viewer is open. The viewer's `closed` event sets it back to null,
   * which brings the download button back.
   */
  readonly pdf = signal<Uint8Array | null>(null);
  readonly fileName = signal('report.pdf');
  /**
   * Ids of the unfolded measures. The set is replaced rather than changed in place, because a
   * signal compares references and would not notice an edit to the same set.
   */
  private readonly opened = signal<ReadonlySet<unknown>>(new Set());

  ngOnInit(): void {
    // Set before any early return, so back navigation is enabled even when the form turns out to
    // be missing.
    this.navigator.canGoBack = true;
    const params = this.globals.params;
    this.formId = params['formId'] ?? null;
    // Only a missing or empty id leads back to the list; an id of 0 would go on to the lookup.
    if (this.formId === null || this.formId === '') {
      this.navigator.goTo('app.formslist');
      return;
    }
    const found = getFormById(this.content.data, this.formId);
    // The lookup's `false` is treated like null and undefined: the user stays on this screen, and
    // as `form` remains null the template renders an empty section.
    if (found === false || found === null || found === undefined) {
      return;
    }
    const form = found as unknown as FormContent;
    // The route parameter may hold anything, so it is narrowed to a known type before the template
    // or a navigation uses it.
    const type = isSynthesisType(params['type']) ? params['type'] : null;
    this.form.set(form);
    this.fileName.set(reportFileName(form));
    // Taken from the form rather than from the requested type, so the other tabs are still offered
    // when the requested one has no description.
    this.types.set(availableTypes(form.synthesis));
    this.type.set(type);
    const description = currentSynthesis(form.synthesis, type);
    // The title and tabs are already set at this point, so they still show; only the body stays
    // empty.
    if (description === null) {
      return;
    }
    // The position in the `colors` list is the level number: the third entry colours level 2. An
    // entry without a readable background is left out, so colorsOf gives null for that level.
    this.colors = levelColors(description['colors']);
    if (type === DAILY_SYNTHESIS) {
      this.dailyView.set(dailySynthesis(description));
    } else {
      this.answersView.set(answersSynthesis(description));
    }
  }

  /** A table is marked overflowing when its values do not fit its view. */
  ngAfterViewChecked(): void {
    // One pixel of slack absorbs rounding in the measured sizes. With a clientWidth of 500, a
    // scrollWidth of 501 does not count as overflowing and 502 does.
    const next = this.scrollers().map(({ nativeElement: el }) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
    const shown = this.overflowing();
    // Stops a loop. Storing a value triggers another check, which runs this hook again; `next` is
    // a new array each time, so without comparing the contents the signal would be set forever.
    // The length test covers tables appearing or going away.
    if (next.length !== shown.length || next.some((value, index) => value !== shown[index])) {
      // Set after the check that measured, so it shows in the next one.
      queueMicrotask(() => this.overflowing.set(next));
    }
  }

  /**
   * Null both for no level and for a level without colours; the template then sets no inline
   * colour and the stylesheet applies. The test is for null, not falsiness, because 0 is a valid
   * level.
   */
  colorsOf(level: number | null): LevelColors | null {
    return level === null ? null : (this.colors.get(level) ?? null);
  }

  /**
   * An unknown name gives an empty path, which draws nothing.
   */
  arrowPath(arrow: string): string {
    return ARROW_PATHS[arrow] ?? '';
  }

  /**
   * Looks up by measure id, so measures need distinct ids to unfold independently of each other.
   */
  isOpen(measure: DailyMeasure): boolean {
    return this.opened().has(measure.id);
  }

  changeType(type: SynthesisType): void {
    // Tapping the active tab does nothing. Otherwise the tab changes through the route, since
    // ngOnInit alone sets the type, colours and views from its parameters; setting `type` here
    // would leave the old view in place.
    if (type !== this.type()) {
      this.navigator.goTo('app.formsSynthesis', { formId: this.formId, type });
    }
  }

  /** `expandDiv`: opens or folds a measure's tipsheets; a measure without any has no panel. */
  expandDiv(measure: DailyMeasure): void {
    // The template also disables the button in this case; the check keeps the rule for calls from
    // elsewhere and keeps such ids out of `opened`.
    if (measure.tipsheets.length === 0) {
      return;
    }
    this.opened.update((opened) => {
      const next = new Set(opened);
      // `delete` returns true when the id was there, so a single call both folds an open measure
      // and tells whether to open it. From {3}, tapping 3 gives an empty set and tapping 5 gives
      // {3, 5}.
      if (!next.delete(measure.id)) {
        next.add(measure.id);
      }
      return next;
    });
  }

  openTipsheet(tipsheet: Tipsheet): void {
    // Passes the tipsheet object itself, not an id, along with the `formId` and `type` that this
    // screen reads from its own route.
    this.navigator.goTo('app.tipsheet', { tipsheet, formId: this.formId, type: this.type() });
  }

  async downloadSynthesisPdf(): Promise<void> {
    const form = this.form();
    // `loadingPdf` doubles as a lock: it is set before the first await, so a second tap while a
    // report is being fetched returns here and starts no second request.
    if (!form || this.loadingPdf()) {
      return;
    }
    this.loadingPdf.set(true);
    // Clears the message of an earlier attempt, so a retry shows only the wait mark.
    this.pdfFailed.set(false);
    const data = await this.reports.fetch(form);
    this.loadingPdf.set(false);
    this.pdf.set(data);
    // A null result counts as failure: `pdf` stays null, so no viewer opens, and the download
    // button returns with the error under it for another try.
    this.pdfFailed.set(data === null);
  }
}
