import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { MatListModule } from '@angular/material/list';
import { Clock } from '../../../services/core/clock';
import { RootState } from '../../../services/core/root-state';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { TranslationService } from '../../../services/translation/translation.service';
import { PdfPanesComponent } from '../../../ui/pdf/pdf-panes.component';
import { ShellIconComponent } from '../../main/menus/shell-icons';
import type { EventDateColumn, PublicPageItem } from './logic/public-pages';
import { EventList, eventDateColumn } from './logic/public-pages';
import { PublicFrameComponent } from '../../../ui/frame/public-frame.component';
import { PublicController } from './public.controller';

/** The frame pages: the state, the view field of its address and the label key of its title. */
const FRAME_PAGES: Readonly<Record<string, { readonly field: 'fullIframeSrc' | 'contactSrc' | 'practitionersSrc' | 'donationSrc' | 'careServicesSrc'; readonly title: string }>> = {
  'app.homePublicFullIframe': { field: 'fullIframeSrc', title: 'MENU_HOME' },
  'app.publicPractitioners': { field: 'practitionersSrc', title: 'MENU_PUBLIC_PRACTITIONERS' },
  'app.publicCareServices': { field: 'careServicesSrc', title: 'MENU_PUBLIC_CARE_SERVICES' },
  'app.publicContact': { field: 'contactSrc', title: 'MENU_PUBLIC_CONTACT' },
  'app.publicDonation': { field: 'donationSrc', title: 'HOME_CURVY_PUBLIC_MAKE_A_DONATION' },
};

/**
 * The public information pages, one component for the eleven states of `PublicController`: a
 * frame, the directions list, the calendar menu and its items, the events and news.
 */
@Component({
  selector: 'kd-public-pages',
  imports: [MatListModule, TranslatePipe, PdfPanesComponent, ShellIconComponent, PublicFrameComponent],
  providers: [PublicController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = public;
    <section class="kd-public-page" data-testid="public-page" [attr.data-state]="stateName">
      @if (framePage; as frame) {
        <kd-public-frame [address]="p.view[frame.field]" [title]="frame.title | translate" />
      } @else {
        @switch (stateName) {
          @case ('app.publicDirections') {
            <h1 class="kd-public-title">{{ 'PUBLIC_USEFUL_INFORMATION' | translate }}</h1>
            <mat-nav-list class="kd-public-list" data-testid="public-list">
              @for (item of p.view.directionsList; track item.id) {
                <a mat-list-item href="" class="kd-public-row" [attr.data-item]="item.id" (click)="go($event, 'app.publicDirectionsDetail', { directionItem: item.id })">
                  <span matListItemTitle class="kd-public-row-title">{{ item.title }}</span>
                  <kd-shell-icon matListItemMeta class="kd-public-chevron" name="back" aria-hidden="true" />
                </a>
              } @empty {
                <p class="kd-public-empty" role="status">{{ 'PUBLIC_LIST_EMPTY' | translate }}</p>
              }
            </mat-nav-list>
          }
          @case ('app.publicDirectionsDetail') {
            <kd-public-frame [address]="p.currentDirection?.trustedSrc ?? ''" [title]="p.currentDirection?.title ?? ('PUBLIC_USEFUL_INFORMATION' | translate)" />
          }
          @case ('app.publicCalendarMenu') {
            <h1 class="kd-public-title">{{ p.calendarTitle | translate }}</h1>
            <mat-nav-list class="kd-public-list" data-testid="public-list">
              @for (item of p.view.calendarMenuList; track item.id) {
                <a mat-list-item href="" class="kd-public-row" [attr.data-item]="item.id" (click)="go($event, 'app.publicCalendarMenuDetail', { calendarMenuItem: item.id })">
                  <span matListItemTitle class="kd-public-row-title">{{ item.title }}</span>
                  <kd-shell-icon matListItemMeta class="kd-public-chevron" name="back" aria-hidden="true" />
                </a>
              } @empty {
                <p class="kd-public-empty" role="status">{{ 'PUBLIC_LIST_EMPTY' | translate }}</p>
              }
            </mat-nav-list>
          }
          @case ('app.publicCalendarMenuDetail') {
            @if (!p.isCalendarPdf) {
              <kd-public-frame [address]="p.currentCalendarMenu?.trustedSrc ?? ''" [title]="p.currentCalendarMenu?.title ?? (p.calendarTitle | translate)" />
            } @else {
              <h1 class="kd-public-title">{{ p.currentCalendarMenu?.title }}</h1>
              <div class="kd-public-pdf" data-testid="public-pdf" [attr.data-method]="p.pdf?.method">
                @if (p.pdf) {
                  <kd-pdf-panes [opening]="p.pdf" (back)="p.backToCalendarMenu()" />
                }
              </div>
            }
          }
          @case ('app.publicEvents') {
            <div class="kd-public-tabs" role="tablist">
              <button type="button" role="tab" class="kd-public-tab" data-testid="public-tab-events" [attr.aria-selected]="p.displayedList === lists.EVENTS" (click)="p.switchEventList(lists.EVENTS)">{{ 'PUBLIC_EVENTS_TITLE' | translate }}</button>
              <button type="button" role="tab" class="kd-public-tab" data-testid="public-tab-news" [attr.aria-selected]="p.displayedList === lists.NEWS" (click)="p.switchEventList(lists.NEWS)">{{ 'PUBLIC_ACTUALITY_TITLE' | translate }}</button>
            </div>
            <div role="tabpanel" data-testid="public-events" [attr.data-list]="p.displayedList">
              @for (item of p.eventList; track item.id) {
                <a href="" class="kd-public-event" [attr.data-item]="item.id" (click)="openEvent($event, item)">
                  @if (dateOf(item); as date) {
                    <span class="kd-public-event-date" aria-hidden="true">
                      <strong>{{ date.day }}</strong>
                      <span>{{ date.month }}@if (date.year) { {{ date.year }}}</span>
                    </span>
                  }
                  <span class="kd-public-event-text">
                    <span class="kd-public-event-title">{{ item.title }}</span>
                    @if (item.shortDescription) {
                      <span class="kd-public-event-description">{{ item.shortDescription }}</span>
                    }
                  </span>
                  @if (item.img && !failedImages.has(item.id)) {
                    <img class="kd-public-event-picture" [src]="item.img" alt="" (error)="failedImages.add(item.id)" />
                  }
                  <kd-shell-icon class="kd-public-chevron" name="back" aria-hidden="true" />
                </a>
              }
            </div>
          }
          @case ('app.publicEventsDetail') {
            <kd-public-frame [address]="p.currentEvent?.trustedSrc ?? ''" [title]="p.currentEvent?.title ?? ('PUBLIC_EVENTS_TITLE' | translate)" />
          }
        }
      }
    </section>
  `,
  styles: `
    :host { display: flex; flex-direction: column; min-height: 100%; }
    .kd-public-page { display: flex; flex-direction: column; flex: 1; width: 100%; max-width: 760px; margin: 0 auto; box-sizing: border-box; }
    .kd-public-page[data-state$='Detail'], .kd-public-page[data-state='app.publicContact'], .kd-public-page[data-state='app.publicPractitioners'], .kd-public-page[data-state='app.publicCareServices'], .kd-public-page[data-state='app.publicDonation'], .kd-public-page[data-state='app.homePublicFullIframe'] { max-width: none; }
    .kd-public-title { margin: 16px 16px 8px; font: var(--mat-sys-title-large); }
    .kd-public-list { padding: 0 8px; }
    .kd-public-row { min-height: 56px; border-bottom: 1px solid var(--mat-sys-outline-variant); }
    .kd-public-row-title { white-space: normal; overflow-wrap: anywhere; font: var(--mat-sys-body-large); }
    .kd-public-chevron { width: 24px; height: 24px; color: var(--mat-sys-primary); transform: scaleX(-1); flex: none; align-self: center; }
    [dir='rtl'] .kd-public-chevron { transform: none; }
    .kd-public-empty, .kd-public-notice { margin: 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-on-surface-variant); }
    .kd-public-error { margin: 16px; font: var(--mat-sys-body-large); color: var(--mat-sys-error); }
    .kd-public-pdf { padding: 0 16px 16px; }
    .kd-public-tabs { display: flex; border-bottom: 1px solid var(--mat-sys-outline-variant); }
    .kd-public-tab { flex: 1; min-height: 48px; border: 0; border-bottom: 3px solid transparent; background: none; color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-title-small); text-transform: uppercase; cursor: pointer; }
    .kd-public-tab[aria-selected='true'] { color: var(--mat-sys-on-surface); border-bottom-color: var(--mat-sys-primary); }
    .kd-public-tab:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: -3px; }
    .kd-public-event { display: flex; align-items: center; gap: 12px; min-height: 72px; padding: 12px 16px; border-bottom: 1px solid var(--mat-sys-outline-variant); color: inherit; text-decoration: none; }
    .kd-public-event:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: -3px; }
    .kd-public-event-date { display: flex; flex-direction: column; align-items: center; min-width: 52px; color: var(--mat-sys-on-surface-variant); font: var(--mat-sys-label-medium); }
    .kd-public-event-date strong { font: var(--mat-sys-headline-small); color: var(--mat-sys-primary); }
    .kd-public-event-text { display: flex; flex-direction: column; gap: 4px; flex: 1; min-width: 0; overflow-wrap: anywhere; }
    .kd-public-event-title { font: var(--mat-sys-title-medium); }
    .kd-public-event-description { font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .kd-public-event-picture { width: 64px; height: 64px; border-radius: 12px; object-fit: cover; flex: none; }
  `,
})
export class PublicPagesComponent implements OnInit {
  readonly public = inject(PublicController);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translation = inject(TranslationService);
  private readonly root = inject(RootState);

  protected readonly lists = EventList;
  protected readonly stateName = this.globals.current.name ?? '';
  protected readonly failedImages = new Set<number>();
  private readonly now = inject(Clock).now();

  protected get framePage(): (typeof FRAME_PAGES)[string] | null {
    return Object.hasOwn(FRAME_PAGES, this.stateName) ? (FRAME_PAGES[this.stateName] ?? null) : null;
  }

  ngOnInit(): void {
    this.public.init();
  }

  protected go(event: Event, state: string, params: Record<string, unknown>): void {
    event.preventDefault();
    this.public.navigator.goTo(state, params);
  }

  protected openEvent(event: Event, item: PublicPageItem): void {
    event.preventDefault();
    this.public.navigator.goTo('app.publicEventsDetail', { calendarType: this.public.displayedList === EventList.NEWS ? 'news' : 'events', calendarItem: item.id });
  }

  protected dateOf(item: PublicPageItem): EventDateColumn | null {
    const language = (this.translation.currentLanguage ?? this.root.language ?? 'fr').toLowerCase();
    return eventDateColumn(item.calendarDate, language, this.now);
  }
}
