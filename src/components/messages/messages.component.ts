/*
 * Draws one conversation as a page (title, thread of bubbles, send bar, two dialogs) and turns
 * clicks into calls on a controller that it provides for itself. The thread, the typed text and
 * the right to write live in that controller, which the template reads as `m`. Its `shown()`
 * signal brings new bubbles to the view, while `newMessages$` only asks for a scroll to the end.
 * With OnPush, plain members such as `thread.loaded` are read again when a signal used by the
 * template is set or one of its events runs, so a change to them alone does not redraw the page.
 * The scroll subscription must exist before `init` starts the loads.
 */
import type { ElementRef, OnDestroy, OnInit, TemplateRef } from '@angular/core';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TextFieldModule } from '@angular/cdk/text-field';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import type { MatDialogRef } from '@angular/material/dialog';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { UIRouterGlobals } from '@uirouter/angular';
import { Clock } from '../../services/core/clock';
import { MarkupHostDirective } from '../../services/filters/markup-host.directive';
import { TrustedPipe } from '../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { TranslationService } from '../../services/translation/translation.service';
import { ShellIconComponent } from '../main/menus/shell-icons';
import { PICTURE_INPUT_ACCEPT } from './logic/pictures';
import { MAX_MESSAGE_LENGTH, MessagesController } from './messages.controller';
import { MESSAGING_STYLES } from './messaging.styles';
import { MessagingRequests } from './messaging-requests';
import { WaitMarkComponent } from '../../ui/content/wait-mark.component';

/**
 * Wait between the signal for new content and the scroll. The controller fires `newMessages$`
 * right after setting `shown`, before Angular has drawn the new bubbles, so a scroll made at once
 * would stop at the end of the old list.
 */
const SCROLL_DELAY_MS = 300;
/**
 * Each value is the whole `d` of one `path` in a 24 by 24 view box; a new `M` starts a further
 * stroke within the same string. The styles draw these icons with a stroke and no fill, so they
 * must be line drawings. In `info`, the last piece `v.5` is only half a unit long and shows as a
 * dot because the line caps are round.
 */
const ICONS = Object.freeze({
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5v.5',
  picture: 'M4 5h16v14H4zM4 16l5-5 4 4 3-3 4 4M15.5 9a1 1 0 1 0 0 .1',
  camera: 'M4 8h4l2-3h4l2 3h4v11H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  send: 'M4 12l16-8-6 16-3-7z',
});

/** The page `messages`: one conversation with the care team. */
@Component({
  selector: 'kd-messages',
  imports: [WaitMarkComponent, 
    FormsModule,
    TextFieldModule,
    MatButton,
    MatIconButton,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatFormField,
    MatLabel,
    MatInput,
    TranslatePipe,
    TranslateMarkupPipe,
    TrustedPipe,
    MarkupHostDirective,
    ShellIconComponent,
  ],
  providers: [MessagesController, MessagingRequests],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let m = messages;
    <section class="kd-messaging kd-conversation" data-testid="messages" [attr.aria-busy]="!m.thread.loaded && !m.loadFailed()">
      <header class="kd-title kd-conversation-head">
        <kd-shell-icon name="messages" />
        <div class="kd-head-text">
          <h1 data-testid="conversation-title">
            @if (m.conversationTitle(); as title) {
              @if (title.key) {
                {{ title.key | translate }}
              } @else {
                {{ title.text }}
              }
            }
          </h1>
          @if (m.showsUnavailable) {
            <p class="kd-unavailable" data-testid="conversation-unavailable">
              <span [innerHTML]="'YOU_CANT_JOIN_CARETEAM' | translateMarkup | trusted"></span>
              <button type="button" matIconButton class="kd-info" data-testid="conversation-info" [attr.aria-label]="'CONVERSATION_AVAILABILITY' | translate" (click)="showInfoModal()">
                <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.info" /></svg>
              </button>
            </p>
          }
        </div>
      </header>

      @if (m.loadFailed()) {
        <div class="kd-card kd-state" role="alert" data-testid="messages-failed">
          <p>{{ 'MESSAGES_CONVERSATION_LOAD_FAILED' | translate }}</p>
          <button type="button" mat-flat-button (click)="m.retryLoad()">{{ 'MESSAGES_RETRY' | translate }}</button>
        </div>
      } @else if (!m.thread.loaded && m.shown().length === 0) {
        <kd-wait />
      } @else if (m.shown().length === 0) {
        <div class="kd-card kd-state" data-testid="messages-empty">
          <p>{{ 'MESSAGES_EMPTY_CONVERSATION' | translate }}</p>
        </div>
      }
      <ol class="kd-thread" data-testid="message-list" aria-live="polite" aria-relevant="additions">
        @for (message of m.shown(); track message.key) {
          <li class="kd-message" [class.kd-message--own]="message.own" [attr.data-status]="message.status" data-testid="message">
            <div class="kd-message-head">
              @switch (message.status) {
                @case ('SENDING') {
                  <kd-wait class="kd-sending" size="inline" text="SENDING_MESSAGE" />
                }
                @case ('ERROR') {
                  <span class="kd-warning" role="alert">{{ 'ERROR_IMG_UPLOAD' | translate }}</span>
                }
                @case ('FAILED') {
                  <span class="kd-warning" role="alert">{{ (message.image ? 'MESSAGES_PICTURE_SEND_FAILED' : 'MESSAGES_SEND_FAILED') | translate }}</span>
                }
                @default {
                  <span class="kd-author">{{ (message.own ? 'LOCAL_USER' : 'CARETEAM') | translate }}</span>
                  <span class="kd-when">{{ m.fromNow(message.date) }}</span>
                }
              }
            </div>
            <div class="kd-bubble">
              @if (message.markup) {
                <div class="kd-bubble-text" [innerHTML]="message.markup | trusted"></div>
              } @else if (message.plainText) {
                <p class="kd-bubble-text kd-bubble-plain">{{ message.plainText }}</p>
              }
              @if (message.video) {
                <video class="kd-video" controls preload="metadata" [src]="message.video"></video>
              }
              @if (message.image) {
                <button type="button" class="kd-picture" [attr.aria-label]="'MESSAGES_ENLARGE_PICTURE' | translate" (click)="showBigPicture(message.image)">
                  <img [src]="message.image" [alt]="'MESSAGES_PICTURE' | translate" width="200" />
                </button>
              }
            </div>
            @if (message.localId !== null) {
              <button type="button" mat-stroked-button class="kd-retry" data-testid="message-retry" [disabled]="!m.canWrite" (click)="m.retry(message.localId)">{{ 'MESSAGES_RETRY' | translate }}</button>
            }
          </li>
        }
      </ol>
      <div #end class="kd-end" aria-hidden="true"></div>

      <div class="kd-send-bar" [class.kd-send-bar--dimmed]="!m.isSendingAllowed()" data-testid="send-bar">
        @if (m.badImageFormat()) {
          <p class="kd-warning kd-bad-file" role="alert" data-testid="bad-file">{{ 'BAD_UPLOAD_FILE' | translate }}</p>
        }
        <div class="kd-send-row">
          @if (m.isMobile) {
            <button type="button" matIconButton data-testid="photo-library" [disabled]="!m.canWrite" [attr.aria-label]="'MESSAGES_CHOOSE_PHOTO' | translate" (click)="m.getPhoto()">
              <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.picture" /></svg>
            </button>
            @if (m.hasCamera) {
              <button type="button" matIconButton data-testid="photo-camera" [disabled]="!m.canWrite" [attr.aria-label]="'MESSAGES_TAKE_PHOTO' | translate" (click)="m.capturePhoto()">
                <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.camera" /></svg>
              </button>
            }
          } @else {
            <input #file type="file" class="kd-file" tabindex="-1" aria-hidden="true" data-testid="picture-file" [accept]="accept" (change)="onFileChosen(file)" />
            <button type="button" matIconButton data-testid="picture-button" [disabled]="!m.canWrite" [attr.aria-label]="'MESSAGES_ATTACH_PICTURE' | translate" (click)="file.click()">
              <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.picture" /></svg>
            </button>
          }
          <mat-form-field appearance="outline" class="kd-text-field" subscriptSizing="dynamic">
            <mat-label>{{ 'WRITE_MESSAGE' | translate }}</mat-label>
            <textarea
              #messageText
              matInput
              cdkTextareaAutosize
              cdkAutosizeMinRows="1"
              cdkAutosizeMaxRows="5"
              data-testid="message-text"
              [maxlength]="maxLength"
              [disabled]="!m.canWrite"
              [(ngModel)]="m.leMessage"
              [ngModelOptions]="standalone"
            ></textarea>
          </mat-form-field>
          <button
            type="button"
            mat-flat-button
            class="kd-send"
            data-testid="message-send"
            [attr.aria-label]="'SEND_MESSAGE' | translate"
            [disabled]="!m.canSend"
            [class.kd-send--inactive]="!m.isActive"
            (click)="send(messageText)"
          >
            <svg viewBox="0 0 24 24" aria-hidden="true"><path [attr.d]="icons.send" /></svg>
            <span>{{ 'SEND_MESSAGE' | translate }}</span>
          </button>
        </div>
      </div>
    </section>

    <ng-template #infoModal>
      <div class="kd-dialog" data-testid="availability-dialog">
      <h2 mat-dialog-title>{{ 'CONVERSATION_AVAILABILITY' | translate }}</h2>
      <mat-dialog-content>
        <ul class="kd-dialog-lines" data-testid="availability-lines">
          @for (line of m.dialogLines; track line.key) {
            <li>{{ line.key | translate: line.params }}</li>
          }
        </ul>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button type="button" mat-button (click)="closeInfoModal()">{{ 'MESSAGES_CLOSE' | translate }}</button>
      </mat-dialog-actions>
      </div>
    </ng-template>

    <ng-template #bigPicture let-address>
      <div class="kd-big-picture" data-testid="big-picture">
        <img [src]="address" [alt]="'MESSAGES_PICTURE' | translate" />
      </div>
    </ng-template>
  `,
  styles: [
    MESSAGING_STYLES,
    `
      .kd-conversation { display: flex; flex-direction: column; min-height: calc(100dvh - 60px); padding-bottom: 0; }
      .kd-conversation-head { align-items: flex-start; }
      .kd-conversation-head kd-shell-icon { margin-top: 6px; }
      .kd-head-text { flex: 1; min-width: 0; }
      .kd-head-text h1 { margin: 0; font: var(--mat-sys-headline-small); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; }
      .kd-unavailable { display: flex; align-items: center; flex-wrap: wrap; margin: 4px 0 0; color: var(--mat-sys-error); font: var(--mat-sys-body-medium); }
      .kd-info svg, .kd-send-row button svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linecap: round; stroke-linejoin: round; }
      .kd-info { color: var(--kd-primary-text); }
      .kd-thread { list-style: none; margin: 0; padding: 0 0 16px; display: flex; flex-direction: column; gap: 12px; flex: 1; }
      .kd-message { display: flex; flex-direction: column; align-items: flex-start; max-width: 85%; }
      .kd-message--own { align-self: flex-end; align-items: flex-end; }
      .kd-message-head { display: flex; align-items: center; gap: 8px; margin: 0 4px 4px; font: var(--mat-sys-label-medium); color: var(--mat-sys-on-surface-variant); }
      .kd-author { font-weight: 700; color: var(--mat-sys-on-surface); }
      .kd-warning { color: var(--mat-sys-error); font: var(--mat-sys-label-large); }
      .kd-bubble { padding: 10px 14px; border-radius: 18px 18px 18px 4px; background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface); overflow: hidden; contain: paint; max-width: 100%; box-sizing: border-box; }
      .kd-message--own .kd-bubble { border-radius: 18px 18px 4px 18px; background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); }
      /* Dimmed while it is sent (and for a refused picture); a failed text stays readable, outlined. */
      .kd-message[data-status='SENDING'] .kd-bubble, .kd-message[data-status='ERROR'] .kd-bubble { opacity: 0.6; }
      .kd-message[data-status='FAILED'] .kd-bubble { outline: 2px dashed var(--mat-sys-error); outline-offset: -2px; }
      .kd-bubble-text { overflow-wrap: anywhere; }
      .kd-bubble-text ::ng-deep p { margin: 0; }
      .kd-bubble-text ::ng-deep a { color: inherit; text-decoration: underline; }
      .kd-bubble-plain { margin: 0; white-space: pre-line; }
      .kd-video { display: block; width: 100%; max-width: 320px; margin-top: 8px; border-radius: 8px; }
      .kd-picture { display: block; margin-top: 6px; padding: 0; border: 0; background: none; cursor: zoom-in; border-radius: 8px; }
      .kd-picture:first-child { margin-top: 0; }
      .kd-picture img { display: block; width: 200px; max-width: 100%; height: auto; border-radius: 8px; }
      .kd-picture:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
      .kd-retry { margin-top: 6px; min-height: 48px; }
      .kd-end { height: 1px; }
      .kd-send-bar {
        position: sticky; bottom: 0; z-index: 1; margin: 0 -16px; padding: 8px 12px calc(8px + env(safe-area-inset-bottom));
        background: var(--mat-sys-surface); border-top: 1px solid var(--mat-sys-outline-variant);
      }
      .kd-send-bar--dimmed .kd-send-row { opacity: 0.55; }
      .kd-bad-file { margin: 0 4px 6px; }
      .kd-send-row { display: flex; align-items: flex-end; gap: 6px; }
      .kd-send-row > button[matIconButton] { flex: none; width: 48px; height: 48px; margin-bottom: 4px; }
      .kd-text-field { flex: 1; min-width: 0; }
      .kd-send { flex: none; min-height: 48px; margin-bottom: 4px; }
      .kd-send svg { width: 20px; height: 20px; margin-inline-end: 6px; vertical-align: middle; fill: none; stroke: currentColor; stroke-width: 1.8; stroke-linejoin: round; }
      .kd-send--inactive { opacity: 0.7; }
      .kd-file { position: absolute; width: 1px; height: 1px; opacity: 0; pointer-events: none; }
      .kd-dialog-lines { margin: 0; padding-inline-start: 20px; display: flex; flex-direction: column; gap: 8px; }
      .kd-big-picture { display: flex; justify-content: center; padding: 8px; }
      .kd-big-picture img { display: block; max-width: 100%; height: 50vh; object-fit: contain; }
      @media (max-width: 420px) { .kd-send span { display: none; } .kd-send svg { margin: 0; } }
    `,
  ],
})
export class MessagesComponent implements OnInit, OnDestroy {
  /**
   * Comes from this component's own `providers`, so each page instance has its own controller and
   * thread. Angular destroys the controller's injector with the page, which runs the `onDestroy`
   * hook that clears the reload timer. Providing it higher up would keep the timer and the unsent
   * messages alive between visits.
   */
  readonly messages = inject(MessagesController);
  /**
   * Read once, in `ngOnInit`; nothing here follows later parameter changes, so showing another
   * conversation takes a new instance of the page.
   */
  private readonly globals = inject(UIRouterGlobals);
  private readonly dialog = inject(MatDialog);
  private readonly clock = inject(Clock);
  /**
   * Needed in the class for the label of the picture dialog, which is passed as an option from
   * code where the template's `translate` pipe is out of reach.
   */
  private readonly translation = inject(TranslationService);
  /**
   * Handed to `takeUntilDestroyed` by name, because `ngOnInit` runs outside an injection context
   * and the operator would throw there without it.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly end = viewChild.required<ElementRef<HTMLElement>>('end');
  /**
   * Both templates are declared in the page but draw nothing there; the dialog service creates
   * them in its overlay. Their bindings still read this component, so the availability lines come
   * from the same controller as the page.
   */
  private readonly infoModal = viewChild.required<TemplateRef<unknown>>('infoModal');
  /**
   * Takes its picture through `let-address`, the implicit value of the template's context, which
   * the dialog service fills with the `data` option.
   */
  private readonly bigPicture = viewChild.required<TemplateRef<unknown>>('bigPicture');
  /**
   * The availability dialog, null before the first opening and after its close button. Closing it
   * with Escape or a click outside does not pass through `closeInfoModal`, so the field may still
   * hold a dialog that is gone; the next opening replaces it.
   */
  private infoRef: MatDialogRef<unknown> | null = null;
  /**
   * Templates can read only members of the class, hence this and the next two fields, which expose
   * module constants.
   */
  protected readonly icons = ICONS;
  /**
   * Filters what the browser's file chooser offers. It is only a hint, as the user can usually
   * switch to other files, so the controller checks the type of the chosen file again.
   */
  protected readonly accept = PICTURE_INPUT_ACCEPT;
  /**
   * Bound to `maxlength` of the textarea, where the browser stops typed and pasted text at 500
   * characters.
   */
  protected readonly maxLength = MAX_MESSAGE_LENGTH;
  /**
   * Keeps `ngModel` from registering with a parent form, so the textarea needs no `name`; the text
   * goes straight to and from `leMessage`.
   */
  protected readonly standalone = { standalone: true };

  /**
   * Order matters: `newMessages$` replays nothing to a late subscriber, so the subscription comes
   * before the call that starts the loads.
   */
  ngOnInit(): void {
    // Fires when a message is added, when a failed one is sent again, and when a reload changes
    // the number of stored messages. A reload that finds 12 messages where 12 were held leaves the
    // scroll position alone, so someone reading further up is not pulled down at each refresh;
    // with 13 the page moves to the end.
    this.messages.newMessages$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // `end()` is resolved inside the callback, once the view exists. The `?.` before the call
      // skips the scroll where the element has no `scrollIntoView`, as in some test DOMs.
      this.clock.setTimeout(() => this.end().nativeElement.scrollIntoView?.({ block: 'end' }), SCROLL_DELAY_MS);
    });
    // `?? ''` matters because `String(undefined)` would give the text "undefined", which would
    // then be loaded as an id. An empty id makes the controller go to the list of conversations
    // and start neither loads nor timer.
    this.messages.init(String(this.globals.params['conversationId'] ?? ''));
  }

  ngOnDestroy(): void {
    // Dialogs are drawn in an overlay outside this component's element, so they would not leave
    // the screen with its markup. `openDialogs` holds what was opened through the dialog service,
    // not just this page's two templates, so any other dialog open at that moment closes too.
    this.dialog.openDialogs.forEach((ref) => ref.close());
  }

  /** Sends the text; the focus stays in the field, since the send button is disabled until the next text. */
  protected send(field: HTMLTextAreaElement): void {
    // Returns at once: the controller takes the text, empties `leMessage` and delivers in the
    // background. When `canSend` is false it does nothing and the text stays in the field.
    this.messages.sendText();
    // Works while the send still runs, because the textarea is disabled by `canWrite` alone. The
    // next message can be typed meanwhile, though `canSend` keeps its button disabled until the
    // running send settles.
    field.focus();
  }

  /** `showInfoModal`. */
  protected showInfoModal(): void {
    // The width is the smaller of 480px and the window less 32px: 328px on a 360px wide screen,
    // 480px on a 1024px one. `restoreFocus` gives the focus back to the info button on closing,
    // which keyboard users need to go on from where they were.
    this.infoRef = this.dialog.open(this.infoModal(), { width: 'min(480px, calc(100vw - 32px))', restoreFocus: true });
  }

  /** `closeInfoModal`. */
  protected closeInfoModal(): void {
    // Does nothing when no dialog is held; the field is then cleared so that the closed one is not
    // kept.
    this.infoRef?.close();
    this.infoRef = null;
  }

  /** `showBigPicture`: the address goes to the image's source, never into markup. */
  protected showBigPicture(address: string): void {
    // `data` becomes `address` in the template. That template has no `mat-dialog-title` to name
    // the dialog for screen readers, so `ariaLabel` does it, in the language current at the time
    // of opening. The maximum width leaves 16px of the window free in all, and the styles fit the
    // picture into half the window's height without cropping it.
    this.dialog.open(this.bigPicture(), { data: address, maxWidth: 'calc(100vw - 16px)', restoreFocus: true, ariaLabel: this.translation.instant('MESSAGES_PICTURE') });
  }

  /**
   * The way in for a picture when the page is not on mobile; there, the photo buttons call the
   * controller directly. The input itself is invisible and out of the tab order, and the picture
   * button opens it with `file.click()`.
   */
  protected async onFileChosen(input: HTMLInputElement): Promise<void> {
    // Must be taken before the input is cleared, since clearing empties `files`; the `File` object
    // itself stays usable. With no file chosen this is null, which `uploadFile` ignores.
    const file = input.files?.[0] ?? null;
    // The same file may be chosen again.
    input.value = '';
    // Ends when the picture's send has settled, or earlier when nothing is sent. A wrong type or
    // unreadable content does not reject: the controller sets `badImageFormat`, and the template
    // shows the warning above the send row until the next message is sent.
    await this.messages.uploadFile(file);
  }
}
