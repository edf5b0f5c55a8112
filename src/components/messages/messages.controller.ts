import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { Camera } from '../../services/camera/camera.service';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import type { TimerHandle } from '../../services/core/clock';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { dayjsLocale } from '../../services/dates/dayjs-setup';
import { DESTINATION_TYPE, PICTURE_SOURCE_TYPE } from '../../services/platform/camera-plugin';
import type { PictureSourceType } from '../../services/platform/camera-plugin';
import { TranslationService } from '../../services/translation/translation.service';
import { ScreenNavigator } from '../main/shell-services';
import { ShellRecords } from '../main/operations/shell-operations';
import { MESSAGING_RELOAD_MS } from './conversations.controller';
import type { TextPiece } from './logic/availability';
import { availabilityDialogLines, openingRulesOf } from './logic/availability';
import type { ConversationMessageRecord, MessageSendDetail, OpeningRules, ShownText } from './logic/messaging-codes';
import { ConversationStatus, SendType, conversationTitle } from './logic/messaging-codes';
import { CAMERA_PICTURE_QUALITY, PHOTO_LIBRARY_DELAY_MS, cameraPictureAddress, isAcceptedPicture, isEmptyRead, isPictureAddress, needsScaling } from './logic/pictures';
import { fromNow } from './logic/relative-time';
import type { LocalEntry, ShownMessage } from './logic/thread';
import { ConversationThread } from './logic/thread';
import { MessagingRequests } from './messaging-requests';
import { PictureFileReader } from './picture-file-reader';

const SOURCE = 'MessagesController';
/** The text field takes at most this many characters. */
export const MAX_MESSAGE_LENGTH = 500;

/**
 * `messages`, the view model of `app.messages`: one conversation, its availability and its
 * messages, reloaded every 10 s while shown; texts and pictures sent to it. What the patient sent
 * that the back end does not hold yet stays in the thread, marked, until it does; a failed send
 * keeps its content and can be sent again.
 */
@Injectable()
export class MessagesController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly records = inject(ShellRecords);
  private readonly requests = inject(MessagingRequests);
  private readonly clock = inject(Clock);
  private readonly root = inject(RootState);
  private readonly camera = inject(Camera);
  private readonly pictures = inject(PictureFileReader);
  private readonly translation = inject(TranslationService);
  private readonly log = inject(Log);
  private readonly destroyRef = inject(DestroyRef);
  private readonly newMessages = new Subject<void>();

  conversationId = '';
  readonly thread = new ConversationThread();
  readonly conversationTitle = signal<ShownText | null>(null);
  readonly conversationStatus = signal<string | null>(null);
  /** Until the back end says so, sending is taken as not allowed. */
  readonly isSendingAllowed = signal(false);
  readonly openingRules = signal<OpeningRules | null>(null);
  /** The text being typed. */
  leMessage = '';
  /** The last file chosen was no picture of an accepted type. */
  readonly badImageFormat = signal(false);
  /** No message list could be loaded yet. */
  readonly loadFailed = signal(false);
  /** Told again on each load, the same list included: the thread's states change in place. */
  readonly shown = signal<ShownMessage[]>([], { equal: () => false });

  private timer: TimerHandle | null = null;
  private availabilityAsked = 0;
  private isMarking = false;
  private destroyed = false;

  /** Fires after a load that changed what the thread holds, so that the view scrolls to its end. */
  readonly newMessages$: Observable<void> = this.newMessages.asObservable();

  get isActive(): boolean {
    return this.conversationStatus() === ConversationStatus.ACTIVE;
  }

  /** The patient may write now: the back end allows it and the conversation is open. */
  get canWrite(): boolean {
    return this.isSendingAllowed() && this.isActive;
  }

  get processSending(): boolean {
    return this.thread.isSending;
  }

  get canSend(): boolean {
    return this.canWrite && !this.processSending && this.leMessage.trim() !== '';
  }

  /** Shown under the title: the patient cannot write now. */
  get showsUnavailable(): boolean {
    return this.conversationStatus() !== null && !this.canWrite;
  }

  get isMobile(): boolean {
    return this.root.isMobile;
  }

  get hasCamera(): boolean {
    return this.root.app_type === 'app';
  }

  get dialogLines(): TextPiece[] {
    return availabilityDialogLines(this.isActive, this.isSendingAllowed(), this.openingRules());
  }

  init(conversationId: string): void {
    this.navigator.canGoBack = true;
    if (conversationId === '') {
      // Reached without a conversation (a home card): the list is where to choose one.
      this.navigator.goTo('app.conversations');
      return;
    }
    this.conversationId = conversationId;
    void this.getConversationInfo();
    void this.getConversationAvailability();
    void this.getOpeningHours();
    void this.getMessages();
    this.timer = this.clock.setInterval(() => {
      void this.getMessages();
      void this.getConversationAvailability();
      // The title, status and rules are loaded once; a failed load is tried again.
      if (this.conversationStatus() === null) {
        void this.getConversationInfo();
      }
      if (this.openingRules() === null) {
        void this.getOpeningHours();
      }
    }, MESSAGING_RELOAD_MS);
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.clock.clearInterval(this.timer);
      this.newMessages.complete();
    });
  }

  async getConversationInfo(): Promise<void> {
    try {
      const info = await this.requests.conversationInfo(this.conversationId, this.clock.now());
      this.conversationTitle.set(conversationTitle(info.title));
      this.conversationStatus.set(typeof info.status === 'string' ? info.status : null);
    } catch (error) {
      this.log.warn(SOURCE, 'Conversation information not loaded', error);
    }
  }

  async getConversationAvailability(): Promise<void> {
    const ticket = ++this.availabilityAsked;
    try {
      const allowed = await this.requests.isSendingAllowed(this.conversationId);
      if (ticket === this.availabilityAsked) {
        this.isSendingAllowed.set(allowed);
      }
    } catch (error) {
      this.log.warn(SOURCE, 'Conversation availability not loaded, the one shown is kept', error);
    }
  }

  async getOpeningHours(): Promise<void> {
    try {
      this.openingRules.set(openingRulesOf(await this.requests.openingHours(this.conversationId)));
    } catch (error) {
      this.log.warn(SOURCE, 'Opening hours not loaded', error);
    }
  }

  /**
   * `getMessages`: takes the answer unless a later load was asked since; marks the conversation
   * read while it holds an unread message. A failed load keeps what is shown.
   */
  async getMessages(ticket: number = this.thread.beginLoad()): Promise<void> {
    try {
      const list = (await this.requests.messages(this.conversationId)) as ConversationMessageRecord[];
      const before = this.thread.storedCount;
      if (this.destroyed || !this.thread.takeLoad(ticket, list)) {
        return;
      }
      this.loadFailed.set(false);
      this.refreshShown(this.thread.storedCount !== before);
      if (this.thread.hasUnread) {
        void this.markRead();
      }
    } catch (error) {
      this.log.warn(SOURCE, 'Messages not loaded, the ones shown are kept', error);
      if (!this.thread.loaded) {
        this.loadFailed.set(true);
      }
    }
  }

  retryLoad(): void {
    this.loadFailed.set(false);
    void this.getMessages();
  }

  /** `fromNow`. */
  fromNow(ms: number | null): string {
    return fromNow(ms, this.clock.now(), dayjsLocale(this.translation.currentLanguage ?? 'fr'));
  }

  /** The send control: the typed text, which leaves the field at once. */
  sendText(): void {
    if (!this.canSend) {
      return;
    }
    const text = this.leMessage;
    this.leMessage = '';
    void this.sendMessage({ text });
  }

  /** A failed message sent again, as it was. */
  retry(localId: number): void {
    if (!this.canWrite) {
      return;
    }
    const entry = this.thread.retry(localId);
    if (entry) {
      this.refreshShown(true);
      void this.deliver(entry);
    }
  }

  /** `sendMessage`: the entry shows at once as being sent; the thread is loaded again when the send settles. */
  async sendMessage(content: { text: string } | { image: string }): Promise<void> {
    this.badImageFormat.set(false);
    const entry = this.thread.add(content);
    this.refreshShown(true);
    await this.deliver(entry);
  }

  private async deliver(entry: LocalEntry): Promise<void> {
    const isPicture = entry.image !== null;
    const detail: MessageSendDetail = {
      text: entry.text,
      image: entry.image,
      sound: null,
      type: isPicture ? SendType.IMG : SendType.TEXT,
      conversationId: this.conversationId,
    };
    let answer: unknown;
    try {
      answer = await this.records.sendMessageAsync(detail);
    } catch (error) {
      this.log.error(SOURCE, 'Message not sent', error);
      answer = false;
    }
    if (this.destroyed) {
      return;
    }
    // The shell answers false for a failed request and null when it sends nothing (a helper without the right to).
    if (answer === false || answer === null || answer === undefined) {
      this.thread.markFailed(entry);
      this.refreshShown(false);
      void this.getMessages();
      return;
    }
    if (isRecord(answer) && answer['error']) {
      if (isPicture) {
        this.thread.markRefused(entry);
      } else {
        this.thread.markFailed(entry);
      }
      this.refreshShown(false);
      void this.getMessages();
      return;
    }
    const reload = this.thread.beginLoad();
    this.thread.markSent(entry, reload);
    this.refreshShown(false);
    await this.getMessages(reload);
  }

  /** `uploadFile`: a picture chosen in the browser; any other file is refused and nothing is sent. */
  async uploadFile(file: File | null | undefined): Promise<void> {
    if (!file || !this.canWrite) {
      return;
    }
    if (!isAcceptedPicture(file.type)) {
      this.badImageFormat.set(true);
      return;
    }
    let address: string;
    try {
      address = await this.pictures.read(file);
      if (isEmptyRead(address) || !isPictureAddress(address)) {
        this.badImageFormat.set(true);
        return;
      }
      if (needsScaling(file.size)) {
        address = await this.pictures.halve(address);
      }
    } catch (error) {
      this.log.warn(SOURCE, 'Chosen file not read as a picture', error);
      this.badImageFormat.set(true);
      return;
    }
    await this.sendMessage({ image: address });
  }

  /** `getPhoto`: a picture from the device's photo library. */
  getPhoto(): void {
    if (!this.canWrite) {
      return;
    }
    this.clock.setTimeout(() => void this.pictureFrom(PICTURE_SOURCE_TYPE.PHOTOLIBRARY), PHOTO_LIBRARY_DELAY_MS);
  }

  /** `capturePhoto`: a new photo from the device's camera. */
  capturePhoto(): void {
    if (!this.canWrite) {
      return;
    }
    void this.pictureFrom(PICTURE_SOURCE_TYPE.CAMERA);
  }

  private async pictureFrom(sourceType: PictureSourceType): Promise<void> {
    let data: string;
    try {
      data = await this.camera.getPicture({ quality: CAMERA_PICTURE_QUALITY, destinationType: DESTINATION_TYPE.DATA_URL, sourceType });
    } catch (error) {
      this.log.log(SOURCE, `Failed because: ${error instanceof Error ? error.message : String(error)}`);
      return;
    }
    if (!this.destroyed) {
      await this.sendMessage({ image: cameraPictureAddress(data) });
    }
  }

  private async markRead(): Promise<void> {
    if (this.isMarking) {
      return;
    }
    this.isMarking = true;
    try {
      await this.records.sendMessageReadAsync(this.conversationId);
    } finally {
      this.isMarking = false;
    }
  }

  private refreshShown(grew: boolean): void {
    this.shown.set(this.thread.shown);
    if (grew) {
      this.newMessages.next();
    }
  }
}
