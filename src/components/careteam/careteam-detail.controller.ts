import { Injectable, inject } from '@angular/core';
import type { SafeResourceUrl } from '@angular/platform-browser';
import { DomSanitizer } from '@angular/platform-browser';
import { UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { configuredFrameHosts, isAllowedFrameUri } from '../../services/filters/logic/markup-rules';
import { MainController } from '../main/main.controller';
import type { CareTeamMember } from './logic/careteam';

/** The care team detail's view model `careteamDetail`: a member's profile page in a frame. */
@Injectable()
export class CareteamDetailController {
  readonly main = inject(MainController);
  private readonly globals = inject(UIRouterGlobals);
  private readonly appConfig = inject(AppConfig);
  private readonly sanitizer = inject(DomSanitizer);

  member: CareTeamMember | null = null;
  /** The profile page, once it passed the frame check (https, from `security.frameHosts`). */
  frameSource: SafeResourceUrl | null = null;

  init(): void {
    this.main.canGoBack = true;
    const member: unknown = this.globals.params['member'];
    if (typeof member !== 'object' || member === null) {
      // Entered from its address alone: the member is not known here.
      this.main.goBack();
      return;
    }
    this.member = member as CareTeamMember;
    const link = this.member.profile_link;
    const hosts = configuredFrameHosts(this.appConfig.config['security']);
    this.frameSource = typeof link === 'string' && isAllowedFrameUri(link, hosts) ? this.sanitizer.bypassSecurityTrustResourceUrl(link) : null;
  }
}
