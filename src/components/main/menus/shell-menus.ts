import { Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { PUBLIC_MODE_V2 } from '../../../services/config/config-types';
import { EventBus } from '../../../services/core/event-bus';
import { KELORA_PUBLIC_CONTENT_REFRESH } from '../main.events';
import { ShellSession } from '../session/shell-session';
import { ShellContent } from '../store/shell-content';

/** The module tables and side-menu entries the shell shows. */
@Injectable()
export class ShellMenus implements OnDestroy {
  private readonly appConfig = inject(AppConfig);
  private readonly content = inject(ShellContent);

  /** Codes (or, in the custom menu, section entries) of the side menu. */
  currentSideMenu: unknown[] | null = null;

  private readonly subscriptions = [
    inject(EventBus)
      .on(KELORA_PUBLIC_CONTENT_REFRESH)
      .subscribe(() => this.takePublicSections()),
    inject(ShellSession).userDataCleared$.subscribe(() => {
      this.currentSideMenu = null;
    }),
  ];

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  /** The sections of `/public/publicContent` become the side menu ("LANDING" left out in version 2). */
  private takePublicSections(): void {
    const content = this.content.publicContentData;
    if (!content || !this.content.isPublicContentV2) {
      return;
    }
    const modules = Array.isArray(content['sideModules']) ? (content['sideModules'] as { code?: string }[]) : [];
    this.currentSideMenu = this.appConfig.config['publicMode'] === PUBLIC_MODE_V2 ? modules.filter((m) => m.code !== 'LANDING') : modules;
  }
}
