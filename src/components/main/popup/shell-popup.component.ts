/*
 * Draws the current record of a ShellPopups as a dialog and turns clicks into calls on that same
 * object, which owns the state. The template reads its signal-backed getters, so a new record, a
 * change of visibility or the spinner redraws it under OnPush. Texts pass through the translation
 * helpers on their way in; clicks go back through the hide methods or showPopup, while special
 * buttons run their own callback. After a render an effect moves the focus into a new popup and
 * gives it back on closing, since the button to focus exists only once drawn.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, afterRenderEffect, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { WaitMarkComponent } from '../../../ui/content/wait-mark.component';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslationService } from '../../../services/translation/translation.service';
import type { PopupLabel, PopupText } from './logic/popup-text';
import { popupLabel, popupMarkup } from './logic/popup-text';
import type { ShellPopup, ShellPopups } from './shell-popups';
import { POPUP_BUTTON_STYLE, SHELL_POPUP_TYPE } from './shell-popups';

/** Class of a link in a popup message that closes the popup as the no button does. */
export const POPUP_CLOSE_CLASS = 'popup-close';

/** Links to a router state are hash addresses ("#!/app/home"): the popup closes and the link is followed. */
const STATE_LINK_PREFIX = '#!/';

/**
 * Shared by all instances of the component, so that two of them in one page do not produce the
 * same element ids.
 */
let nextId = 0;

/** Draws the shell's popup: one at a time, above every screen. */
@Component({
  selector: 'kd-shell-popup',
  imports: [MatButton, TrustedPipe, MarkupHostDirective, WaitMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let state = popups();
    @if (state.showPopup && state.popup; as popup) {
      @if (popup.type !== types.AUTO_CLOSE_MESSAGE) {
        <div class="kd-popup-backdrop" aria-hidden="true"></div>
      }
      <div
        class="kd-popup"
        [class]="'kd-popup kd-popup--' + popup.type"
        [class.kd-popup--red-alert]="popup.specificData?.redAlert"
        [class.kd-popup--orange-alert]="popup.specificData?.orangeAlert"
        [attr.role]="role(popup)"
        [attr.aria-modal]="popup.type === types.AUTO_CLOSE_MESSAGE ? null : 'true'"
        [attr.aria-live]="popup.type === types.AUTO_CLOSE_MESSAGE ? 'polite' : null"
        [attr.aria-labelledby]="label(popup.title) ? titleId : null"
        [attr.aria-describedby]="messageId"
      >
        @if (label(popup.title); as title) {
          <h2 class="kd-popup-title" [id]="titleId">{{ title }}</h2>
        }
        <!-- The click handler only serves the message's links, which the keyboard reaches itself. -->
        <div class="kd-popup-message kelora-default-style" [id]="messageId" [innerHTML]="markup(popup.message) | trusted" (click)="onMessageClick($event)"></div>
        @if (popup.type !== types.AUTO_CLOSE_MESSAGE) {
          <div class="kd-popup-buttons" [attr.aria-busy]="state.reloadSpinner ? 'true' : null">
            @switch (popup.type) {
              @case (types.CONFIRM) {
                <button type="button" matButton="outlined" class="kd-popup-no" (click)="state.hidePopup()">{{ label(popup.noButton) }}</button>
                <button type="button" matButton="filled" class="kd-popup-yes" (click)="state.hidePopupWithCallback(popup.callback)">{{ label(popup.yesButton) }}</button>
              }
              @case (types.SPECIAL) {
                @for (button of popup.buttons; track $index) {
                  <button
                    type="button"
                    matButton="filled"
                    class="kd-popup-special"
                    [class.kd-popup-button--red]="button.style === buttonStyles.RED"
                    (click)="button.callback()"
                  >
                    <span [innerHTML]="markup(button.label) | trusted"></span>
                  </button>
                }
              }
              @default {
                <button
                  type="button"
                  matButton="filled"
                  class="kd-popup-ok"
                  [class.kd-popup-button--red]="popup.type === types.ERROR"
                  (click)="state.hidePopupWithCallback(popup.callback)"
                >
                  {{ label(popup.button) }}
                </button>
              }
            }
            @if (state.reloadSpinner) {
              <kd-wait class="kd-popup-spinner" size="inline" [text]="null" [attr.data-icon]="state.reloadSpinner" />
            }
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: contents; }
    .kd-popup-backdrop { position: fixed; inset: 0; z-index: 1000; background: rgb(0 0 0 / 50%); }
    .kd-popup {
      position: fixed; z-index: 1001; left: 50%; top: 50%; transform: translate(-50%, -50%);
      box-sizing: border-box; width: min(90vw, 28rem); max-height: 85vh; overflow-y: auto; padding: 1.25rem 1.5rem;
      border-radius: var(--mat-sys-corner-extra-large, 28px);
      background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
      box-shadow: var(--mat-sys-level3);
    }
    .kd-popup--autoCloseMessage { top: auto; bottom: 2rem; transform: translateX(-50%); }
    .kd-popup--red-alert { background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); border-left: 0.5rem solid #d32f2f; }
    .kd-popup--orange-alert { background: #fff3e0; color: #4e2600; border-left: 0.5rem solid #ef6c00; }
    .kd-popup-title { margin: 0 0 0.75rem; font: var(--mat-sys-headline-small); }
    .kd-popup--error .kd-popup-title { color: var(--mat-sys-error); }
    .kd-popup-message { font: var(--mat-sys-body-medium); overflow-wrap: anywhere; }
    /* Links of the message in the theme's colour; a list of links is a list of targets a finger hits (48 px). */
    .kd-popup-message ::ng-deep a { color: var(--mat-sys-primary); }
    .kd-popup-message ::ng-deep ul:has(> li > a:only-child) { list-style: none; margin: 0; padding: 0; }
    .kd-popup-message ::ng-deep li > a:only-child { display: flex; align-items: center; min-height: 48px; padding: 0 4px; text-decoration-thickness: 1px; text-underline-offset: 3px; }
    .kd-popup-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; align-items: center; gap: 0.5rem; margin-top: 1.25rem; }
    .kd-popup-button--red { --mat-button-filled-container-color: var(--mat-sys-error); --mat-button-filled-label-text-color: var(--mat-sys-on-error); }
  `,
})
export class ShellPopupComponent {
  /** The shell's popup state (`main`'s `ShellPopups`); its fields are signals underneath. */
  readonly popups = input.required<ShellPopups>();

  /**
   * Templates reach only members of the class, so the imported constants are repeated as fields.
   */
  protected readonly types = SHELL_POPUP_TYPE;
  protected readonly buttonStyles = POPUP_BUTTON_STYLE;
  /**
   * Raises the counter for this instance; the first one gets kd-popup-title-1.
   */
  protected readonly titleId = `kd-popup-title-${++nextId}`;
  /**
   * Reads the counter without raising it, so it must stay after titleId: the first instance gets
   * kd-popup-message-1, the same number as its title.
   */
  protected readonly messageId = `kd-popup-message-${nextId}`;

  private readonly translation = inject(TranslationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  /**
   * The record the focus was last handled for, compared by identity; null while no popup is open.
   */
  private focusedFor: ShellPopup | null = null;
  /**
   * The element that had the focus before the popup opened; kept while one popup replaces another.
   */
  private focusBefore: HTMLElement | null = null;

  /**
   * For rich text, the message and the labels of special buttons: the result is bound to innerHTML
   * through the trusted pipe.
   */
  protected markup(text: PopupText | null | undefined): string {
    return popupMarkup(text, this.translation);
  }

  /**
   * For plain text, the title and the other buttons: the result is interpolated, so tags in it
   * show as characters. An empty result for the title also removes the heading and
   * aria-labelledby.
   */
  protected label(text: PopupLabel | null | undefined): string {
    return popupLabel(text, this.translation);
  }

  /**
   * The five types are all listed and there is no default, so a new type needs its own case here.
   * The auto-closing message is a status because it asks for no answer.
   */
  protected role(popup: ShellPopup): string {
    switch (popup.type) {
      case SHELL_POPUP_TYPE.AUTO_CLOSE_MESSAGE:
        return 'status';
      case SHELL_POPUP_TYPE.ALERT:
        return 'dialog';
      case SHELL_POPUP_TYPE.CONFIRM:
      case SHELL_POPUP_TYPE.ERROR:
      case SHELL_POPUP_TYPE.SPECIAL:
        return 'alertdialog';
    }
  }

  /** Links of the message: a close link acts as the no button; a state link closes the popup on its way. */
  protected onMessageClick(event: MouseEvent): void {
    const target = event.target;
    // The click may land on an element inside the link, such as a b within the a, so the search
    // climbs from the target. The links come in through innerHTML and cannot carry Angular
    // listeners, which is why one handler on the container serves them.
    const link = target instanceof Element ? target.closest('a') : null;
    if (!link) {
      return;
    }
    const state = this.popups();
    // Tested before the address, so a link with this class is not followed even if it also points
    // to a router state.
    if (link.classList.contains(POPUP_CLOSE_CLASS)) {
      // A close link may have an empty href, which would otherwise load the current page again.
      event.preventDefault();
      // Runs the no callback first and closes afterwards, unless that callback has shown another
      // popup in its place.
      state.hidePopup();
    } else if ((link.getAttribute('href') ?? '').startsWith(STATE_LINK_PREFIX)) {
      // The default action is left alone, so the browser still follows the hash. The test above
      // uses the attribute as written, because link.href would give the full address, which does
      // not start with "#!/". Other links leave the popup open.
      state.showPopup = false;
    }
  }

  constructor() {
    // Each new popup takes the focus to its first button once drawn; closing gives it back.
    afterRenderEffect(() => {
      // The signals read inside the effect are what make it run again, so these reads must stay
      // here and not move to the constructor body.
      const state = this.popups();
      // state.popup keeps the last record after closing, so showPopup has to decide whether it
      // counts as shown.
      this.moveFocus(state.showPopup ? state.popup : null);
    });
  }

  /**
   * Handles three changes: closed to open remembers the focus and moves it, one popup to another
   * only moves it, open to closed restores it.
   */
  private moveFocus(shown: ShellPopup | null): void {
    // Also covers the first run with nothing shown: null equals null, and the page keeps its
    // focus.
    if (shown === this.focusedFor) {
      return;
    }
    // If popup A's callback shows B before the next render, this sees A followed by B with no
    // closing between. Saving the focus again would then store something from the popup stage
    // instead of the user's place on the screen.
    if (shown && !this.focusedFor) {
      const active = this.document.activeElement;
      this.focusBefore = active instanceof HTMLElement ? active : null;
    }
    this.focusedFor = shown;
    if (shown) {
      // In a confirm popup this is the no button. The auto-closing message has no button row, so
      // nothing matches and the focus stays where it was.
      this.host.nativeElement.querySelector<HTMLElement>('.kd-popup-buttons button')?.focus();
    } else {
      // The screen may have removed the element while the popup was open, and a detached element
      // cannot take the focus.
      if (this.focusBefore?.isConnected) {
        this.focusBefore.focus();
      }
      // Dropped so that an element of a screen since left is not kept in memory.
      this.focusBefore = null;
    }
  }
}
