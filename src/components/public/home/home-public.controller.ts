import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { AppConfig } from '../../../services/config/app-config';
import { PUBLIC_MODE_V2 } from '../../../services/config/config-types';
import { apiAddress } from '../../../services/config/logic/api-address';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { HttpService } from '../../../services/http/http.service';
import { InAppBrowser, isOpenableAddress } from '../../../services/platform/in-app-browser';
import type { StyleMap } from '../../../services/utils/logic/utils.logic';
import { Utils } from '../../../services/utils/utils.service';
import { REQUEST_LIMITS_MS } from '../../main/logic/request-limits';
import { imageAddress } from '../../main/menus/logic/side-menu';
import { ModuleMenus, OrganizationBrand, ScreenNavigator } from '../../main/shell-services';
import type { SectionModule } from '../../../ui/section/logic/section-tree';
import { mainModules, publicSideMenu, showsTileLabels, tileColumns } from './logic/public-tiles';
import type { HomeFooter } from '../../../ui/home-page/logic/home-settings';
import { homeFooter, homepageOf, tilesPerRow } from '../../../ui/home-page/logic/home-settings';

const SOURCE = 'HomePublicController';
const CALL_TO_ACTION_MODE = 'Call to action';

/**
 * The view model `home` of `app.homePublic`: the institution's logo and the public content's
 * main modules as tiles; the side menu lists its side modules. The public content is fetched once
 * when the app holds none.
 */
@Injectable()
export class HomePublicController {
  /** The organisation's name and logo, which the page shows. */
  readonly brand = inject(OrganizationBrand);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);
  private readonly http = inject(HttpService);
  private readonly log = inject(Log);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly utils = inject(Utils);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  readonly modules = signal<SectionModule[]>([]);
  readonly isLoading = signal(false);
  /** The tiles' and the footer's styles, measured again when the window is resized. */
  readonly menuItemStyle = signal<StyleMap>({});
  readonly footerStyle = signal<StyleMap>({});

  private get homepage(): Readonly<Record<string, unknown>> {
    return homepageOf(this.appConfig.config);
  }

  private get isPublicModeV2(): boolean {
    return this.appConfig.config['publicMode'] === PUBLIC_MODE_V2;
  }

  get isCallToAction(): boolean {
    return this.homepage['mode'] === CALL_TO_ACTION_MODE;
  }

  /** 1, 2 or 3 tiles to a row; 2 when not configured. */
  get menuItemsPerRow(): number {
    return tilesPerRow(this.homepage);
  }

  get tileColumns(): number | null {
    return tileColumns(this.menuItemsPerRow, this.root.layout_orientation);
  }

  get showsLabels(): boolean {
    return showsTileLabels(this.menuItemsPerRow, this.root.layout_orientation);
  }

  get footer(): HomeFooter | null {
    return homeFooter(this.homepage);
  }

  get logo(): string | null {
    return this.brand.logoAddress;
  }

  async init(): Promise<void> {
    if (this.isPublicModeV2) {
      this.navigator.canGoBack = false;
    }
    this.updateStyles();
    const onResize = (): void => this.updateStyles();
    const win = this.document.defaultView;
    win?.addEventListener('resize', onResize);
    this.destroyRef.onDestroy(() => win?.removeEventListener('resize', onResize));
    if (this.root.publicData) {
      this.setUp(this.root.publicData);
      return;
    }
    this.isLoading.set(true);
    try {
      const answer = await this.http.get<unknown>(apiAddress(this.appConfig.config, '/public/publicContent'), { timeout: REQUEST_LIMITS_MS.CONTENT_DOWNLOAD });
      const data = answer?.data;
      if (!isRecord(data)) {
        throw new Error('The answer holds no public content');
      }
      this.root.publicData = data;
      this.setUp(data);
    } catch (error) {
      this.log.error(SOURCE, 'Unable to load public content', error);
      this.setUp(null);
    } finally {
      this.isLoading.set(false);
    }
  }

  /** A tile: its state, with its section path as `url`. */
  goTo(state: string | undefined, sectionId: unknown): void {
    if (state) {
      this.navigator.goTo(state, { url: sectionId === undefined || sectionId === null ? null : String(sectionId) });
    }
  }

  goLogin(): void {
    this.root.publicMode = false;
    this.navigator.goTo('login');
  }

  /** Opens an http(s) address: the in-app browser on a device, else a new window. */
  openLink(address: string | null): void {
    if (!address || !isOpenableAddress(address)) {
      return;
    }
    if (this.inAppBrowser.isPresent) {
      this.inAppBrowser.open(address, '_blank');
      return;
    }
    this.document.defaultView?.open(address, '_blank', 'noopener,noreferrer');
  }

  tileImage(module: SectionModule): string | null {
    return imageAddress(module.home_image);
  }

  private setUp(content: Record<string, unknown> | null): void {
    this.modules.set(mainModules(content));
    this.menus.currentSideMenu = publicSideMenu(content?.['sideModules'], this.isPublicModeV2);
    this.menus.showCustomSideMenu = true;
  }

  private updateStyles(): void {
    this.menuItemStyle.set(this.utils.getMenuItemStyle());
    this.footerStyle.set(this.utils.getFooterStyle());
  }
}
