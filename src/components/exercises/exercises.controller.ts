import { contentItemsOf } from '../main/content/logic/care-parts';
import { Injectable, inject } from '@angular/core';
import { ContentReader, ModuleMenus, ScreenNavigator } from '../main/shell-services';
import { ContentScreen } from '../../ui/content/content-screen';
import type { ExerciseItem, ExerciseLists, FormStateLine } from './logic/exercises';
import { EXERCISE_STATES, EXERCISE_VIDEOS_CHAPTER, LISTED_VIDEOS, dayText, exerciseLists, formButtonKey, formStateLine, readButtonKey } from './logic/exercises';

/** The exercises' view model `exercises`: the videos, questionnaires and documents flagged as the patient's exercises. */
@Injectable()
export class ExercisesController {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menus = inject(ModuleMenus);
  readonly screen = inject(ContentScreen);

  lists: ExerciseLists = { videos: [], forms: [], documents: [] };
  readonly readButtonKey = readButtonKey;
  readonly formButtonKey = formButtonKey;
  readonly dayText = dayText;

  init(): void {
    this.navigator.canGoBack = true;
    this.screen.open(() => (this.lists = exerciseLists(contentItemsOf(this.content.data))), { followsRefresh: true });
  }

  get title(): string {
    return this.menus.currentModules?.['EXERCISES']?.text ?? 'MENU_EXERCISES';
  }

  get listedVideos(): ExerciseItem[] {
    return this.lists.videos.slice(0, LISTED_VIDEOS);
  }

  get hasMoreVideos(): boolean {
    return this.lists.videos.length > LISTED_VIDEOS;
  }

  get isEmpty(): boolean {
    return this.lists.videos.length + this.lists.forms.length + this.lists.documents.length === 0;
  }

  formState(item: ExerciseItem): FormStateLine | null {
    return formStateLine(item);
  }

  openDocument(item: ExerciseItem): void {
    this.jump(EXERCISE_STATES.DOCUMENT, { documentId: item.id, parent: { page: 0 } });
  }

  openAllVideos(): void {
    this.jump(EXERCISE_STATES.CHAPTER, { chapterCode: EXERCISE_VIDEOS_CHAPTER });
  }

  openForm(item: ExerciseItem): void {
    this.jump(EXERCISE_STATES.FORM, { form_id: item.id });
  }

  /** The screens opened from here come back to the exercises. */
  private jump(state: string, params: Record<string, unknown>): void {
    this.navigator.fromMyExercisesModule = true;
    this.navigator.goTo(state, params);
  }
}
