import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { UIRouterGlobals } from '@uirouter/angular';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { ScreenNavigator } from '../../main/shell-services';
import type { LinkedDocument, TipsheetView } from './logic/tipsheet-view';
import { tipsheetView } from './logic/tipsheet-view';

/** The page `tipsheet-layout`: one tipsheet of a daily-advice measure, its help and its documents. */
@Component({
  selector: 'kd-tipsheet',
  imports: [MatButton, TranslatePipe, TrustedPipe, MarkupHostDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as t) {
      <article class="kd-tipsheet" data-testid="tipsheet">
        <h1>{{ t.title }}</h1>
        @if (t.toHelp; as toHelp) {
          <section>
            <h2>{{ 'TO_HELP_YOU' | translate }}</h2>
            <div class="kd-markup" data-testid="tipsheet-help" [innerHTML]="toHelp | trusted"></div>
          </section>
        }
        @if (t.documents.length > 0) {
          <section>
            <h2>{{ 'TO_LEARN_MORE' | translate }}</h2>
            <ul class="kd-documents">
              @for (doc of t.documents; track $index) {
                <li class="kd-document">
                  <button type="button" mat-flat-button (click)="openLinkedDocument(doc)">{{ (doc.isUnread ? 'DOCUMENT_BUTTON_READ' : 'DOCUMENT_BUTTON_READ_AGAIN') | translate }}</button>
                  <div class="kd-document-text">
                    <p class="kd-document-title">{{ doc.title }}@if (doc.isUnread) { ({{ 'UNREAD' | translate }})}</p>
                    @if (doc.created) {
                      <p>{{ 'CREATED_THE' | translate }} {{ doc.created }}</p>
                    }
                    @if (doc.updated) {
                      <p>{{ 'LAST_UPDATE' | translate }} {{ doc.updated }}</p>
                    }
                    @if (doc.source) {
                      <p>{{ 'SOURCE' | translate }} : {{ doc.source }}</p>
                    }
                  </div>
                </li>
              }
            </ul>
          </section>
        }
        <button type="button" mat-stroked-button class="kd-back" data-testid="tipsheet-back" (click)="goBack()">{{ 'GO_BACK_TO_DAILY_SYNTHESIS' | translate }}</button>
      </article>
    }
  `,
  styles: `
    :host { display: block; }
    .kd-tipsheet { max-width: 900px; margin: 0 auto; padding: 16px; }
    h1 { font: var(--mat-sys-headline-small); margin: 0 0 12px; }
    h2 { font: var(--mat-sys-title-medium); color: var(--mat-sys-primary); margin: 20px 0 8px; }
    .kd-markup { overflow-wrap: anywhere; }
    .kd-documents { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 12px; }
    .kd-document { display: flex; gap: 12px; align-items: flex-start; padding: 12px; border-radius: 10px; background: var(--mat-sys-surface-container-low); }
    .kd-document button { min-height: 48px; min-width: 112px; flex: none; }
    .kd-document-text p { margin: 2px 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-document-text .kd-document-title { font: var(--mat-sys-title-small); color: var(--mat-sys-on-surface); }
    .kd-back { margin-top: 24px; min-height: 48px; }
  `,
})
export class TipsheetComponent implements OnInit {
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  readonly view = signal<TipsheetView | null>(null);
  private formId: unknown = null;
  private type: unknown = null;

  ngOnInit(): void {
    this.navigator.canGoBack = true;
    const params = this.globals.params;
    this.formId = params['formId'] ?? null;
    this.type = params['type'] ?? null;
    this.view.set(tipsheetView(params['tipsheet']));
    if (this.view() === null) {
      this.navigator.goTo('app.formslist');
    }
  }

  openLinkedDocument(doc: LinkedDocument): void {
    this.navigator.goTo('app.documentsDetail', { parent: 'tipsheet', formId: this.formId, tipsheet: this.view()?.tipsheet, documentId: doc.id });
  }

  goBack(): void {
    this.navigator.goTo('app.formsSynthesis', { formId: this.formId, type: this.type });
  }
}
