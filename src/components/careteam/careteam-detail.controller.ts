import { Injectable, inject } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { DomSanitizer } from '@angular/platform-browser';
import { UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { configuredFrameHosts, isAllowedFrameUri } from '../../services/filters/logic/markup-rules';
import { ScreenNavigator } from '../main/shell-services';
import type { CareTeamMember } from './logic/careteam';

/** The care team detail's view model `careteamDetail`: a member's profile page in a frame. */
@Injectable()
export class CareteamDetailController {
  private readonly navigator = inject(ScreenNavigator);
  private readonly globals = inject(UIRouterGlobals);
  private readonly appConfig = inject(AppConfig);
  private readonly sanitizer = inject(DomSanitizer);

  member: CareTeamMember | null = null;
  /** The profile page, once it passed the frame check (https, from `security.frameHosts`). */
  frameSource: SafeResourceUrl | null = null;

  init(): void {
    this.navigator.canGoBack = true;
    const member: unknown = this.globals.params['member'];
    if (typeof member !== 'object' || member === null) {
      // Entered from its address alone: the member is not known here.
      this.navigator.goBack();
      return;
    }
    this.member = member as CareTeamMember;
    const link = this.member.profile_link;
    const hosts = configuredFrameHosts(this.appConfig.config['security']);
    this.frameSource = typeof link === 'string' && isAllowedFrameUri(link, hosts) ? this.sanitizer.bypassSecurityTrustResourceUrl(link) : null;
  }
}
