/*
 * Shows the patient's conversations as a list of cards and leaves loading, polling and navigation
 * to a controller provided by the component itself. The template tests the states in order: a
 * failed first load with a retry button, then waiting, then an empty list, then the cards. The
 * failure panel therefore belongs to the time before a first list, since the controller does not
 * raise the flag once one has loaded. Clicks go back to the controller, which opens the chosen
 * conversation or loads again.
 */
import type { OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { ConversationsController } from './conversations.controller';
import { MESSAGING_STYLES } from './messaging.styles';
import { MessagingRequests } from './messaging-requests';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/** The page `conversations`: the conversations with the care team. */
@Component({
  selector: 'kd-conversations',
  imports: [WaitMarkComponent, MatButton, TranslatePipe, ShellIconComponent],
  providers: [ConversationsController, MessagingRequests],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let c = conversations;
    <section class="kd-messaging" data-testid="conversations" [attr.aria-busy]="!c.loaded() && !c.loadFailed()">
      <header class="kd-title">
        <kd-shell-icon name="messages" />
        <h1>{{ c.title | translate }}</h1>
      </header>
      @if (c.loadFailed()) {
        <div class="kd-card kd-state" role="alert" data-testid="conversations-failed">
          <p>{{ 'MESSAGES_LOAD_FAILED' | translate }}</p>
          <button type="button" mat-flat-button (click)="c.retry()">{{ 'MESSAGES_RETRY' | translate }}</button>
        </div>
      } @else if (!c.loaded()) {
        <kd-wait />
      } @else if (c.cards().length === 0) {
        <div class="kd-card kd-state" data-testid="conversations-empty">
          <kd-shell-icon name="messages" />
          <p>{{ 'NO_CONVERSATION' | translate }}</p>
        </div>
      } @else {
        <ul class="kd-conversations">
          @for (card of c.cards(); track card.id) {
            <li class="kd-card kd-conversation" data-testid="conversation-card" [attr.data-conversation]="card.id" [class.kd-conversation--unread]="card.unread">
              <h2 class="kd-conversation-title">
                @if (card.title.key) {
                  {{ card.title.key | translate }}
                } @else {
                  {{ card.title.text }}
                }
              </h2>
              @if (card.lastMessage; as last) {
                <p class="kd-last-message" [class.kd-last-message--unread]="card.unread" data-testid="conversation-last-message">
                  @if (last.key) {
                    {{ last.key | translate }}
                  } @else {
                    {{ last.text }}
                  }
                </p>
              }
              @if (card.originKey) {
                <p class="kd-last-date">{{ card.originKey | translate }}&nbsp;{{ c.fromNow(card.lastMessageDate) }}</p>
              }
              @if (card.rule) {
                <p class="kd-rule" data-testid="conversation-rule">{{ card.rule }}</p>
              }
              <div class="kd-card-actions">
                @if (card.unread) {
                  <button type="button" mat-flat-button data-testid="conversation-read" (click)="c.goToMessages(card)">{{ 'READ_CAPITALIZED' | translate }}</button>
                } @else {
                  <button type="button" mat-stroked-button data-testid="conversation-read" (click)="c.goToMessages(card)">{{ 'READ_CAPITALIZED' | translate }}</button>
                }
              </div>
            </li>
          }
        </ul>
      }
    </section>
  `,
  styles: [
    MESSAGING_STYLES,
    `
      .kd-conversations { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 12px; }
      .kd-conversation { margin: 0; border-inline-start: 6px solid var(--mat-sys-outline-variant); }
      .kd-conversation--unread { border-inline-start-color: var(--mat-sys-primary); }
      .kd-conversation-title { margin: 0 0 6px; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
      .kd-last-message { margin: 0 0 4px; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 3; -webkit-box-orient: vertical; overflow-wrap: anywhere; }
      .kd-last-message--unread { font-weight: 700; color: var(--kd-primary-text); }
      .kd-last-date, .kd-rule { margin: 2px 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-card-actions { display: flex; justify-content: flex-end; margin-top: 8px; }
      .kd-card-actions button { min-height: 48px; min-width: 120px; }
    `,
  ],
})
export class ConversationsComponent implements OnInit {
  /**
   * Comes from this component's own providers, so each page instance gets a new controller that is
   * destroyed with it, and the reload interval ends at that point. The template reads the
   * controller's signals, which is what refreshes this OnPush view after a reload; no explicit
   * marking is needed. The relative times are computed while rendering, so they move on when a
   * reload sets new cards.
   */
  readonly conversations = inject(ConversationsController);

  /**
   * Loading starts here and not in the controller's constructor, so injecting the controller alone
   * sends no request.
   */
  ngOnInit(): void {
    // Returns before the first answer arrives; until then loaded and loadFailed are both false, so
    // the page shows the wait mark and reports itself busy. Call it once per page, because each
    // call starts another interval while the controller keeps the handle of the latest one.
    this.conversations.init();
  }
}
