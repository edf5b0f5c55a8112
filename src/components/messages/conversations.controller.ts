/*
 * Loads the conversations, turns them into display cards and repeats this at a fixed interval
 * until its owner is destroyed. The first load, the interval and a retry all go through
 * getConversations, which numbers its requests so that only the latest one may change the cards.
 * The signals carry the result to the page, and a failure becomes visible only while no list has
 * arrived.
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { TranslationService } from '../../services/translation/translation.service';
import { ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { conversationRule } from './logic/availability';
import { hasUnread, lastMessageOriginKey, lastMessageText } from './logic/last-message';
import type { Conversation, ShownText } from './logic/messaging-codes';
import { conversationTitle } from './logic/messaging-codes';
import { fromNow, lastMessageDateMs } from './logic/relative-time';
import { MessagingRequests } from './messaging-requests';

const SOURCE = 'ConversationsController';
/** The list and a conversation reload this often while shown. */
export const MESSAGING_RELOAD_MS = 10_000;

/** A card of the list. */
export interface ConversationCard {
  readonly id: number | string;
  readonly title: ShownText;
  readonly lastMessage: ShownText | null;
  readonly unread: boolean;
  readonly originKey: string | null;
  /**
   * Milliseconds, as fromNow expects, or null.
   */
  readonly lastMessageDate: number | null;
  /** The read-only notice or the availability line. */
  readonly rule: string | null;
}

/** `conversations`, the view model of `app.conversations`: the conversations, reloaded every 10 s while shown. */
@Injectable()
export class ConversationsController {
  private readonly menus = inject(ModuleMenus);
  private readonly navigator = inject(ScreenNavigator);
  private readonly requests = inject(MessagingRequests);
  private readonly clock = inject(Clock);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);

  readonly cards = signal<ConversationCard[]>([]);
  /** The first list has arrived. */
  readonly loaded = signal(false);
  /** No list could be loaded yet. */
  readonly loadFailed = signal(false);
  private timer: TimerHandle | null = null;
  /**
   * The number of the latest request; it only grows.
   */
  private asked = 0;

  get title(): string {
    // Both the menu text and the fallback are passed through the translate pipe by the page.
    return this.menus.currentModules?.['MESSAGES']?.text ?? 'MENU_MESSAGES';
  }

  init(): void {
    this.navigator.canGoBack = true;
    void this.getConversations();
    // The interval first fires after 10 s, hence the direct call before it.
    this.timer = this.clock.setInterval(() => void this.getConversations(), MESSAGING_RELOAD_MS);
    this.destroyRef.onDestroy(() => this.clock.clearInterval(this.timer));
  }

  /** `getConversations`: a failed load keeps the list shown; an answer overtaken by a later request is dropped. */
  async getConversations(): Promise<void> {
    // If request 1 is still open when the interval starts request 2, asked becomes 2; the answer
    // to 1 then finds 1 !== 2 and leaves the cards alone.
    const ticket = ++this.asked;
    try {
      const list = await this.requests.conversations();
      if (ticket !== this.asked) {
        return;
      }
      const translate = (key: string, params?: Readonly<Record<string, string>>): string => this.translation.instant(key, params);
      // Entries that are null or not objects are dropped, since the mapping reads their fields.
      this.cards.set(list.filter((c): c is Conversation => typeof c === 'object' && c !== null).map((c) => ({
        id: c.id,
        title: conversationTitle(c.title),
        lastMessage: lastMessageText(c.last_message_content),
        unread: hasUnread(c),
        originKey: lastMessageOriginKey(c),
        lastMessageDate: lastMessageDateMs(c.last_message_date),
        rule: conversationRule(c, translate),
      })));
      this.loaded.set(true);
      this.loadFailed.set(false);
    } catch (error) {
      this.log.warn(SOURCE, 'Conversations not loaded, the list shown is kept', error);
      // A failure counts only for the latest request and before any list; an overtaken one is just
      // logged.
      if (ticket === this.asked && !this.loaded()) {
        this.loadFailed.set(true);
      }
    }
  }

  retry(): void {
    // Cleared first, so the page changes from the failure panel to the wait mark while the new
    // request runs.
    this.loadFailed.set(false);
    void this.getConversations();
  }

  /** `fromNow`. */
  fromNow(ms: number | null): string {
    // Without a current language the French locale is used.
    return fromNow(ms, this.clock.now(), dayjsLocale(this.translation.currentLanguage ?? 'fr'));
  }

  /** `goToMessages`. */
  goToMessages(card: ConversationCard): void {
    this.navigator.goTo('app.messages', { conversationId: card.id });
  }
}
