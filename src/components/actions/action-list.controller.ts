import { Injectable, inject } from '@angular/core';
import type { OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { merge } from 'rxjs';
import { AppConfig } from '../../services/config/app-config';
import { isRecord } from '../../services/config/logic/deep-merge';
import { Clock } from '../../services/core/clock';
import { EventBus } from '../../services/core/event-bus';
import { RootState } from '../../services/core/root-state';
import { HeadlineBuilder } from '../../ui/home-page/headline-builder';
import type { HeadlineCard } from '../../ui/home-page/logic/headline-cards';
import { PullToRefresh } from '../../ui/pull/logic/pull-to-refresh';
import { KELORA_CONTENT_REFRESH, KELORA_PUBLIC_CONTENT_REFRESH } from '../main/main.events';
import { MainController } from '../main/main.controller';
import { actionCards } from '../../ui/home-page/logic/action-cards';

/** The action list `actions` of `app.actionList`: the home's headline cards one under the other, unread messages first. */
@Injectable()
export class ActionListController implements OnDestroy {
  readonly main = inject(MainController);
  private readonly appConfig = inject(AppConfig);
  private readonly root = inject(RootState);
  private readonly events = inject(EventBus);
  private readonly clock = inject(Clock);
  private readonly builder = inject(HeadlineBuilder);

  headlines: HeadlineCard[] = [];
  readonly ptr = new PullToRefresh({
    nextTick: (fn) => void this.clock.setTimeout(fn, 0),
    refresh: () => (this.root.publicMode ? this.main.content.refreshPublicDataAsync() : this.main.content.refreshPatientDataAsync()),
  });

  private subscription: Subscription | null = null;

  /** With 3 tiles to a row, the rows show their pictures only. */
  get hidesTexts(): boolean {
    const homepage = this.appConfig.config['homepage'];
    return isRecord(homepage) && Number(homepage['menuItemsPerRow']) === 3 && this.root.layout_orientation === 'portrait';
  }

  init(): void {
    this.main.canGoBack = true;
    this.build();
    this.subscription = merge(this.events.on(KELORA_CONTENT_REFRESH), this.events.on(KELORA_PUBLIC_CONTENT_REFRESH)).subscribe(() => this.build());
  }

  /** A row: the card's action with its parameters. */
  run(card: HeadlineCard): void {
    if (card.go) {
      this.main.goTo(card.go.state, card.go.params ? { ...card.go.params } : undefined);
    }
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  private build(): void {
    this.headlines = actionCards(this.builder.build());
  }
}
