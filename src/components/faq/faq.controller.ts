import { Injectable, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { getContentById } from '../main/logic/content-lookups';
import { contentItemsOf } from '../main/content/logic/care-parts';
import { ContentScreen } from '../../ui/content/content-screen';
import type { FaqQuestion, FaqSet } from './logic/faq';
import { FAQ_STATES, faqSetOf, faqSets, movedIndex, questionIndex, wholeNumber } from './logic/faq';

/** The FAQ's view model `faq`, shared by the list of sets and a question's page. */
@Injectable()
export class FaqController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  readonly screen = inject(ContentScreen);
  private readonly globals = inject(UIRouterGlobals);

  sets: FaqSet[] = [];
  set: FaqSet | null = null;
  index = -1;

  init(): void {
    this.navigator.canGoBack = true;
    const isDetail = this.globals.current.name === FAQ_STATES.DETAIL;
    this.screen.open(() => (isDetail ? this.openDetail() : (this.sets = faqSets(contentItemsOf(this.content.data)))), { followsRefresh: !isDetail });
  }

  get title(): string {
    return this.menus.currentModules?.['FAQ']?.text ?? 'MENU_FAQ';
  }

  open(set: FaqSet, question: FaqQuestion): void {
    this.navigator.goTo(FAQ_STATES.DETAIL, { faqId: set.id, faqQuestionId: question.id });
  }

  private openDetail(): void {
    const faqId = wholeNumber(this.globals.params['faqId']);
    const questionId = this.globals.params['faqQuestionId'];
    const set = faqId === null ? null : faqSetOf(getContentById(this.content.data, faqId));
    const index = set ? questionIndex(set, questionId) : -1;
    if (!set || index < 0) {
      this.navigator.goTo(FAQ_STATES.LIST);
      return;
    }
    this.set = set;
    this.index = index;
  }

  get question(): FaqQuestion | null {
    return this.set?.questions[this.index] ?? null;
  }

  get isFirst(): boolean {
    return this.index <= 0;
  }

  get isLast(): boolean {
    return this.set ? this.index >= this.set.questions.length - 1 : true;
  }

  /** The next question (a swipe to the left), or the one before (to the right); the address stays. */
  move(step: 1 | -1): void {
    if (this.set) {
      this.index = movedIndex(this.index, this.set.questions.length, step);
    }
  }
}
