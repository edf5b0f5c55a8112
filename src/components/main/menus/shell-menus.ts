import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { PUBLIC_MODE_V2 } from '../../../services/config/config-types';
import { isRecord } from '../../../services/config/logic/deep-merge';
import type { ModuleTable } from '../../../services/config/logic/module-catalogue';
import { mergeModuleCatalogue, refreshDisabledMenuItem } from '../../../services/config/logic/module-catalogue';
import { Clock } from '../../../services/core/clock';
import { EventBus } from '../../../services/core/event-bus';
import { APP_USER_TYPE, RootState } from '../../../services/core/root-state';
import { KELORA_PUBLIC_CONTENT_REFRESH } from '../main.events';
import { ShellSession } from '../session/shell-session';
import { ShellContent } from '../store/shell-content';
import type { ModuleMenus } from '../shell-services';
import { menuBadgeCounts } from './logic/menu-badges';
import type { PartnerModule, SectionModule, SideMenuEntry } from './logic/side-menu';
import { additionalSections, customSideMenu, organizationFor, partnerEntries, standardSideMenu } from './logic/side-menu';

/**
 * The module tables and the side menu of the shell: the catalogue merged with the configuration,
 * the helper labels, the disabled flags, the badges, and the entries the page draws. Screens of the
 * home and public area replace `currentModules` and `currentSideMenu`.
 */
@Injectable()
export class ShellMenus implements ModuleMenus, OnDestroy {
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly content = inject(ShellContent);
  private readonly clock = inject(Clock);
  private readonly document = inject(DOCUMENT);

  // Signals underneath what the side menu draws: it follows each build and each screen's change.
  private readonly modulesSignal = signal<ModuleTable | null>(null);
  private readonly sideMenuSignal = signal<unknown[] | null>(null);
  private readonly additionalSignal = signal<SectionModule[]>([]);
  private readonly customSignal = signal(false);
  private readonly partnersSignal = signal<(string | PartnerModule)[] | null>(null);
  private readonly partnerSettingsSignal = signal<unknown>(null);
  /** Counts the in-place changes of the configured tables (disabled flags): the menu is drawn again. */
  private readonly tablesEdited = signal(0);

  /** The module table in use (code to entry). */
  get currentModules(): ModuleTable | null {
    return this.modulesSignal();
  }
  set currentModules(value: ModuleTable | null) {
    this.modulesSignal.set(value);
  }
  /** Codes of the side menu, or in the custom menu its section entries. */
  get currentSideMenu(): unknown[] | null {
    return this.sideMenuSignal();
  }
  set currentSideMenu(value: unknown[] | null) {
    this.sideMenuSignal.set(value);
  }
  /** Extra side-menu sections of the public area (version 2). */
  get currentAdditionalSideMenu(): SectionModule[] {
    return this.additionalSignal();
  }
  set currentAdditionalSideMenu(value: SectionModule[]) {
    this.additionalSignal.set(value);
  }
  /** The side menu shows the sections of the helper or public area. */
  get showCustomSideMenu(): boolean {
    return this.customSignal();
  }
  set showCustomSideMenu(value: boolean) {
    this.customSignal.set(value);
  }
  /** Partner module codes (or entries) and their settings by code: set at build from the configuration, and by the home screen. */
  get partnerModules(): (string | PartnerModule)[] | null {
    return this.partnersSignal();
  }
  set partnerModules(value: (string | PartnerModule)[] | null) {
    this.partnersSignal.set(value);
  }
  get partnerModulesSettings(): unknown {
    return this.partnerSettingsSignal();
  }
  set partnerModulesSettings(value: unknown) {
    this.partnerSettingsSignal.set(value);
  }

  private readonly subscriptions = [
    inject(EventBus)
      .on(KELORA_PUBLIC_CONTENT_REFRESH)
      .subscribe(() => this.takePublicSections()),
    inject(ShellSession).userDataCleared$.subscribe(() => {
      this.currentSideMenu = null;
      this.currentModules = null;
      this.partnerModules = null;
    }),
  ];

  private get config(): Record<string, unknown> {
    return this.appConfig.config;
  }

  /** `config.organizationsSpecific` of the page's host, else `config.organization`. */
  get organization(): Record<string, unknown> {
    return organizationFor(this.config, this.document.location?.hostname ?? '');
  }

  get isPublicModeV2(): boolean {
    return this.config['publicMode'] === PUBLIC_MODE_V2;
  }

  /**
   * Building the shell: the catalogue tables merged with the configured ones, the public defaults,
   * the helper labels, the menus of the area, and the disabled flags.
   */
  build(): void {
    const isHelper = this.root.appUserType === APP_USER_TYPE.HELPER;
    const menus = mergeModuleCatalogue(this.config, this.appConfig.catalogue, { isHelper, isPublicMode: this.root.publicMode });
    const publicContent = this.content.publicContentData;
    this.currentAdditionalSideMenu = this.config['publicMode'] && this.isPublicModeV2 && publicContent ? additionalSections(publicContent['sideModules']) : [];
    this.currentModules = menus.table;
    this.currentSideMenu = menus.sideMenu;
    if (!this.root.publicMode) {
      this.partnerModules = Array.isArray(this.config['partnerModules']) ? [...this.config['partnerModules']] : null;
      this.partnerModulesSettings = this.config['partnerModulesSettings'] ?? null;
    }
  }

  /** Every patient module is disabled exactly when neither menu lists it. */
  refreshDisabledMenuItem(): void {
    if (isRecord(this.config['modules'])) {
      refreshDisabledMenuItem(this.config, this.config['modules'] as ModuleTable);
      this.tablesEdited.update((count) => count + 1);
    }
  }

  /** What the side menu shows now. */
  entries(options: { readonly isNoAuthForm: boolean }): SideMenuEntry[] {
    this.tablesEdited();
    if (this.showCustomSideMenu) {
      return customSideMenu(this.currentSideMenu ?? []);
    }
    const sideMenu = (this.currentSideMenu ?? []).filter((code): code is string => typeof code === 'string');
    const practitioner = isRecord(this.config['practitioner']) ? this.config['practitioner'] : {};
    return standardSideMenu({
      userType: this.root.appUserType,
      hasHelperPatient: Boolean(this.root.currentHelperPatientId),
      isPublicArea: this.root.publicMode,
      isPublicModeV2: this.isPublicModeV2,
      isPublicBuild: this.config['isPublic'] === true,
      isNoAuthForm: options.isNoAuthForm,
      modules: this.currentModules ?? {},
      sideMenu,
      practitionerModules: (isRecord(this.config['practitionerModules']) ? this.config['practitionerModules'] : {}) as ModuleTable,
      practitionerSideMenu: Array.isArray(practitioner['sideMenu']) ? practitioner['sideMenu'] : [],
      partnerModules: partnerEntries(this.partnerModules ?? [], this.partnerModulesSettings),
      additionalSections: this.currentAdditionalSideMenu,
      badges: menuBadgeCounts(this.content.data, sideMenu, this.clock.now()),
    });
  }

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
    this.currentSideMenu = this.isPublicModeV2 ? modules.filter((m) => m.code !== 'LANDING') : modules;
  }
}
