import { Injectable, inject, signal } from '@angular/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { AppConfig } from '../../services/config/app-config';
import { apiAddress } from '../../services/config/logic/api-address';
import { Log } from '../../services/core/log';
import { RootState } from '../../services/core/root-state';
import { HttpService } from '../../services/http/http.service';
import { REQUEST_LIMITS_MS } from '../../components/main/logic/request-limits';
import { ScreenNavigator } from '../../components/main/shell-services';
import type { SectionNode, SectionRecord } from './logic/section-tree';
import type { SectionView } from './logic/section-tree';
import { childPath, pathElements, sectionView, walkPath } from './logic/section-tree';
import { SECTION_HALF } from './section-half';

const SOURCE = 'SectionController';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * One entry into a section state: the path of the state parameter `url`, the tree of the half
 * (held app-wide, fetched once when absent), the node the path names, and the list taps. Each
 * entry makes a new one, so a screen holds one node.
 */
@Injectable()
export class SectionScreen {
  readonly half = inject(SECTION_HALF);
  private readonly navigator = inject(ScreenNavigator);
  private readonly root = inject(RootState);
  private readonly http = inject(HttpService);
  private readonly appConfig = inject(AppConfig);
  private readonly log = inject(Log);
  private readonly globals = inject(UIRouterGlobals);
  private readonly state = inject(StateService);

  /** The state parameter `url`: the node ids from the top level down. */
  readonly path = signal('');
  readonly node = signal<SectionNode | null>(null);
  /** The tree is being fetched. */
  readonly isLoading = signal(false);
  /** The tree could not be fetched: the card offers to try again. */
  readonly hasFailed = signal(false);

  get view(): SectionView {
    return sectionView(this.node());
  }

  /** The path of the entry, or none. */
  readPath(): string {
    const url: unknown = this.globals.params['url'];
    return typeof url === 'string' || typeof url === 'number' ? String(url) : '';
  }

  /**
   * Opens the node of the path; without a path, or when the path names no node, the half's home.
   * `onRecord` runs once the tree is there, held or fetched, with whether it was fetched.
   */
  async open(onRecord: (record: SectionRecord, fetched: boolean) => void): Promise<void> {
    this.path.set(this.readPath());
    if (pathElements(this.path()).length === 0) {
      this.navigator.goTo(this.half.homeState);
      return;
    }
    const held = this.half.read(this.root);
    if (held) {
      this.walk(held);
      onRecord(held, false);
      return;
    }
    const fetched = await this.fetchRecord();
    if (fetched) {
      onRecord(fetched, true);
      this.walk(fetched);
    }
  }

  /** Opens the section of a list's child; the state is entered anew even when the path is the same. */
  openChild(list: SectionNode, child: SectionNode, origin: string | null): void {
    const url = childPath(this.path(), origin, list.id, child.id);
    this.state.go(this.half.sectionState, { url }, { reload: this.half.sectionState }).catch((error: unknown) => this.log.warn(SOURCE, 'The section could not be opened', error));
  }

  /** After a failed fetch: fetches the tree again and walks the path. */
  retry(onRecord: (record: SectionRecord, fetched: boolean) => void): void {
    void this.open(onRecord);
  }

  private walk(record: SectionRecord): void {
    const node = walkPath(record.data, this.path());
    if (!node) {
      this.navigator.goTo(this.half.homeState);
      return;
    }
    this.node.set(node);
  }

  private async fetchRecord(): Promise<SectionRecord | null> {
    this.isLoading.set(true);
    this.hasFailed.set(false);
    try {
      const answer = await this.http.get<unknown>(apiAddress(this.appConfig.config, this.half.modulesPath), { timeout: REQUEST_LIMITS_MS.SHELL_REQUEST });
      const data = answer?.data;
      if (!isRecord(data)) {
        throw new Error('The answer holds no sections');
      }
      const record = data as SectionRecord;
      this.half.write(this.root, record);
      return record;
    } catch (error) {
      this.log.warn(SOURCE, 'The sections could not be downloaded', error);
      this.hasFailed.set(true);
      return null;
    } finally {
      this.isLoading.set(false);
    }
  }
}
