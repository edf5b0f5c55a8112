import { ChangeDetectorRef, Injectable, inject, signal } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { merge } from 'rxjs';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import { RootState } from '../../services/core/root-state';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import type { HeadlineCard } from '../../ui/home-page/logic/headline-cards';
import { PullToRefresh } from '../../ui/pull/logic/pull-to-refresh';
import { ContentReader, ScreenNavigator } from '../main/shell-services';
import { actionCards } from '../../ui/home-page/logic/action-cards';

/** The action list `actions` of `app.actionList`: the home's headline cards one under the other, unread messages first. */
@Injectable()
export class ActionListController implements OnDestroy {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  /** The page's view, marked when the pull gesture moves on after a tick or a refresh. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly clock = inject(Clock);
  private readonly builder = inject(HeadlineBuilder);

  readonly headlines = signal<HeadlineCard[]>([]);
  readonly ptr = new PullToRefresh({
    nextTick: (fn) => void this.clock.setTimeout(fn, 0),
    refresh: () => (this.root.publicMode ? this.content.refreshPublicDataAsync() : this.content.refreshPatientDataAsync()),
    changed: () => this.view?.markForCheck(),
  });

  private subscription: Subscription | null = null;

  /** With 3 tiles to a row, the rows show their pictures only. */
  get hidesTexts(): boolean {
    const homepage = this.appConfig.config['homepage'];
    return isRecord(homepage) && Number(homepage['menuItemsPerRow']) === 3 && this.root.layout_orientation === 'portrait';
  }

  init(): void {
    this.navigator.canGoBack = true;
    this.build();
    this.subscription = merge(this.content.refreshed$, this.content.publicRefreshed$).subscribe(() => this.build());
  }

  /** A row: the card's action with its parameters. */
  run(card: HeadlineCard): void {
    if (card.go) {
      this.navigator.goTo(card.go.state, card.go.params ? { ...card.go.params } : undefined);
    }
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private build(): void {
    this.headlines.set(actionCards(this.builder.build()));
  }
}
