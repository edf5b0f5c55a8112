import { Injectable, inject } from '@angular/core';
import { DOCUMENT } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { ScreenNavigator } from '../main/shell-services';
import { REDIRECTION_TYPE, frameAddress, frameSandbox, partnerImageAddress } from '../../services/config/logic/partner-modules';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The view model `partnerModule` of `app.partnerModule`: a partner's framed page, or the notice for its app. */
@Injectable()
export class PartnerModuleController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly document = inject(DOCUMENT);

  redirectionType = '';
  moduleName = '';
  moduleImg = '';
  iframeUrl = '';
  /** The address the frame loads: only one the app may frame. */
  frameUrl: string | null = null;
  frameSandbox = '';

  /** The frame keeps the partner page's own origin (it is not the app's). */
  get keepsOwnOrigin(): boolean {
    return this.frameSandbox.includes('allow-same-origin');
  }

  get isFrame(): boolean {
    return this.redirectionType === REDIRECTION_TYPE.IFRAME && this.frameUrl !== null;
  }

  /** The picture of the title, among the app's pictures. */
  get moduleImage(): string | null {
    return partnerImageAddress(this.moduleImg);
  }

  /** The start: without parameters (a reload of the address) the back navigation leads home. */
  init(): void {
    this.navigator.canGoBack = true;
    const params = this.globals.params;
    this.redirectionType = text(params['redirectionType']);
    this.moduleName = text(params['moduleName']);
    this.moduleImg = text(params['moduleImg']);
    this.iframeUrl = text(params['iframeUrl']);
    if (!this.redirectionType) {
      this.navigator.goBack();
      return;
    }
    const location = this.document.location?.href ?? '';
    const frame = this.redirectionType === REDIRECTION_TYPE.IFRAME ? frameAddress(this.iframeUrl) : null;
    this.frameUrl = frame?.href ?? null;
    this.frameSandbox = frame ? frameSandbox(frame, location) : '';
  }
}
