import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ContentScreen } from '../../ui/content/content-screen';
import { ContentStateComponent } from '../../ui/content/content-state.component';
import { SMALL_MODULES_STYLES } from '../../ui/content/small-modules.styles';
import { ExercisesController } from './exercises.controller';

/**
 * The page `exercises-layout`: the exercise videos to watch, the follow-up questionnaires and the
 * rule documents. The score tiles stay hidden: no score is computed for them yet.
 */
@Component({
  selector: 'kd-exercises-layout',
  imports: [MatButton, NgTemplateOutlet, TranslatePipe, ShellIconComponent, ContentStateComponent],
  providers: [ExercisesController, ContentScreen],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let x = exercises;
    <section class="kd-page" data-testid="exercises" [attr.aria-busy]="x.screen.state === 'LOADING'">
      <header class="kd-title">
        <kd-shell-icon name="exercises" />
        <h1>{{ x.title | translate }}</h1>
      </header>
      <kd-content-state [state]="x.screen.state" (retry)="x.screen.retry()" />
      @if (x.screen.state === 'READY') {
        @if (x.lists.videos.length > 0) {
          <h2 class="kd-separator">{{ 'EXERCISES_TITLE_TODO' | translate }}</h2>
          @for (item of x.listedVideos; track item.id) {
            <ng-container *ngTemplateOutlet="document; context: { $implicit: item }" />
          }
          @if (x.hasMoreVideos) {
            <div class="kd-actions">
              <button type="button" matButton="outlined" data-testid="exercises-all-videos" (click)="x.openAllVideos()">{{ 'EXERCISES_SEE_ALL_VIDEOS' | translate }}</button>
            </div>
          }
        }
        @if (x.lists.forms.length > 0) {
          <h2 class="kd-separator">{{ 'EXERCISES_TITLE_TRACK' | translate }}</h2>
          @for (item of x.lists.forms; track item.id) {
            <article class="kd-card kd-item" data-testid="exercise-form" [attr.data-item]="item.id">
              <div class="kd-item-text">
                <h3>{{ item.title }}</h3>
                @if (x.formState(item); as line) {
                  <p class="kd-muted">{{ line.key | translate: line.params }}</p>
                }
              </div>
              <button type="button" matButton="filled" (click)="x.openForm(item)">{{ x.formButtonKey(item) | translate }}</button>
            </article>
          }
        }
        @if (x.lists.documents.length > 0) {
          <h2 class="kd-separator">{{ 'EXERCISES_TITLE_RULES' | translate }}</h2>
          @for (item of x.lists.documents; track item.id) {
            <ng-container *ngTemplateOutlet="document; context: { $implicit: item }" />
          }
        }
        @if (x.isEmpty) {
          <p class="kd-card kd-empty" data-testid="exercises-empty">{{ 'DOCUMENTS_EMPTY' | translate }}</p>
        }
      }
      <ng-template #document let-item>
        <article class="kd-card kd-item" data-testid="exercise-document" [attr.data-item]="item.id">
          <div class="kd-item-text">
            <h3>{{ item.title }}</h3>
            @if (x.dayText(item.creationDate); as created) {
              <p class="kd-muted">{{ 'EXERCISES_CREATED_AT' | translate }} {{ created }}</p>
            }
            @if (x.dayText(item.updateDate); as updated) {
              <p class="kd-muted">{{ 'EXERCISES_LAST_UPDATE' | translate }} {{ updated }}</p>
            }
          </div>
          <button type="button" matButton="filled" (click)="x.openDocument(item)">{{ x.readButtonKey(item) | translate }}</button>
        </article>
      </ng-template>
    </section>
  `,
  styles: [
    SMALL_MODULES_STYLES,
    `
      .kd-item { display: flex; flex-wrap: wrap; align-items: center; gap: 12px; }
      .kd-item-text { flex: 1 1 200px; min-width: 0; }
      .kd-item h3 { margin: 0 0 4px; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
      .kd-muted { margin: 0; color: var(--mat-sys-on-surface-variant); }
      .kd-item button { min-height: 48px; }
    `,
  ],
})
export class ExercisesLayoutComponent implements OnInit {
  readonly exercises = inject(ExercisesController);

  ngOnInit(): void {
    this.exercises.init();
  }
}
