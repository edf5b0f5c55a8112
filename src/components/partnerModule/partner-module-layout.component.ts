/*
 * Shows a partner's page in a frame under the module's title, or a notice when it cannot be
 * framed. The controller reads the route parameters and decides on the address and the kind of
 * sandbox; this component turns the address into a value Angular accepts for a frame. The template
 * needs both a frame verdict and that value, so a frame redirection whose address was refused
 * falls through to the notice. Without a redirection type neither is drawn, as the controller
 * navigates back.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import type { OnInit } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { TranslatePipe } from '../../services/translation/translate.pipe';
import { PartnerModuleController } from './partner-module.controller';

/** The page `partner-module-layout`: the partner module's title and its framed page, or the notice for a phone app. */
@Component({
  selector: 'kd-partner-module-layout',
  imports: [TranslatePipe],
  providers: [PartnerModuleController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = partnerModule;
    <section class="kd-partner" data-testid="partner-module" [attr.data-type]="p.redirectionType">
      <header class="kd-partner-title">
        @if (p.moduleImage; as image) {
          <img [src]="image" alt="" width="32" height="32" (error)="hide($event)" />
        }
        <h1>{{ p.moduleName | translate }}</h1>
      </header>
      @if (p.isFrame && frameSource) {
        <div class="kd-partner-card">
          <!-- A sandbox cannot be bound: one frame per form of it. -->
          @if (p.keepsOwnOrigin) {
            <iframe class="kd-partner-frame" data-testid="partner-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin" referrerpolicy="no-referrer" [src]="frameSource" [title]="p.moduleName | translate"></iframe>
          } @else {
            <iframe class="kd-partner-frame" data-testid="partner-frame" sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox" referrerpolicy="no-referrer" [src]="frameSource" [title]="p.moduleName | translate"></iframe>
          }
        </div>
      } @else if (p.redirectionType) {
        <p class="kd-partner-card kd-partner-notice" role="status" data-testid="partner-notice">{{ 'PARTNER_MODULE_CANT_DISPLAY_APPLICATION' | translate }}</p>
      }
    </section>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .kd-partner {
      display: flex;
      flex-direction: column;
      height: 100%;
      min-height: calc(100dvh - 120px);
      max-width: 1100px;
      margin: 0 auto;
      padding: 16px;
      box-sizing: border-box;
      gap: 12px;
    }
    .kd-partner-title {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .kd-partner-title h1 {
      margin: 0;
      font-size: 22px;
      font-weight: 500;
    }
    .kd-partner-card {
      flex: 1;
      display: flex;
      background: var(--mat-sys-surface-container-lowest, #fff);
      border-radius: 12px;
      box-shadow: 0 1px 3px rgb(0 0 0 / 12%);
      overflow: hidden;
      margin: 0;
    }
    .kd-partner-frame {
      flex: 1;
      width: 100%;
      min-height: 420px;
      border: 0;
    }
    .kd-partner-notice {
      flex: none;
      padding: 16px;
      font-size: 16px;
    }
  `,
})
export class PartnerModuleLayoutComponent implements OnInit {
  readonly partnerModule = inject(PartnerModuleController);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * A plain field is enough under OnPush because it is set in ngOnInit, before the first render,
   * and does not change afterwards.
   */
  protected frameSource: SafeResourceUrl | null = null;

  ngOnInit(): void {
    // Must come first: it fills frameUrl, which is null until then.
    this.partnerModule.init();
    // The wrapped address is made once and kept. Angular compares bindings by identity, so a new
    // wrapper built on each check would count as a change and load the frame again. A null address
    // leaves frameSource null, and the template then draws no frame.
    const address = this.partnerModule.frameUrl;
    // Only an address that passed the frame check (https, or loopback beside a loopback app) is trusted.
    this.frameSource = address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  }

  /**
   * Called when the title picture fails to load. Hiding the element removes the broken-image mark
   * and leaves the heading; the picture has an empty alt text, so no information is lost to screen
   * readers.
   */
  protected hide(event: Event): void {
    (event.target as HTMLElement | null)?.setAttribute('hidden', '');
  }
}
