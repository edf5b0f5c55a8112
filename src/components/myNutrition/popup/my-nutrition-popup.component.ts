import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import type { MealDialogContent, MealType, NutritionMenu } from '../logic/nutrition';
import { mealDialog } from '../logic/nutrition';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';

export interface NutritionPopupData {
  readonly type: MealType;
  readonly menu: NutritionMenu;
}

/** The meal dialog's view model `myNutritionPopup`: its title, and the institution's text or the day's dishes. */
@Injectable()
export class MyNutritionPopupController {
  private readonly data = inject<NutritionPopupData>(MAT_DIALOG_DATA);
  readonly content: MealDialogContent = mealDialog(this.data.type, this.data.menu);
}

/** The page `my-nutrition-popup-layout`, in a dialog closed by its icon, the Escape key or a click outside. */
@Component({
  selector: 'kd-my-nutrition-popup',
  imports: [MarkupHostDirective, MatIconButton, MatDialogTitle, MatDialogContent, TranslatePipe, TranslateMarkupPipe, TrustedPipe],
  providers: [MyNutritionPopupController],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let p = myNutritionPopup.content;
    <div class="kd-popup-head">
      <h2 mat-dialog-title id="kd-nutrition-popup-title">{{ p.titleKey | translate }}</h2>
      <button type="button" mat-icon-button data-testid="nutrition-popup-close" [attr.aria-label]="'CLOSE' | translate" (click)="close()">
        <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" /></svg>
      </button>
    </div>
    <mat-dialog-content data-testid="nutrition-popup">
      @if (p.textKey) {
        <div class="kd-rich" [innerHTML]="p.textKey | translateMarkup | trusted"></div>
      } @else if (p.dishes.length > 0) {
        <ul class="kd-dishes">
          @for (dish of p.dishes; track $index) {
            <li>
              <span>{{ dish.meal }}</span>
              <span class="kd-tags">
                @for (picture of dish.pictures; track picture.tag) {
                  <img [src]="picture.src" [alt]="picture.tag.replaceAll('-', ' ')" width="32" height="32" />
                }
              </span>
            </li>
          }
        </ul>
      } @else {
        <p>{{ 'NUTRITION_EMPTY_MENU' | translate }}</p>
      }
    </mat-dialog-content>
  `,
  styles: `
    .kd-popup-head { display: flex; align-items: center; padding-inline-end: 8px; }
    .kd-popup-head h2 { flex: 1; min-width: 0; }
    svg { width: 24px; height: 24px; fill: none; stroke: currentColor; stroke-width: 2; stroke-linecap: round; }
    .kd-rich { overflow: hidden; overflow-wrap: anywhere; }
    .kd-dishes { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 12px; }
    .kd-dishes li { display: flex; align-items: center; justify-content: space-between; gap: 12px; }
    .kd-tags { display: inline-flex; gap: 6px; flex: none; }
    .kd-tags img { border-radius: 50%; object-fit: cover; }
  `,
})
export class MyNutritionPopupComponent {
  readonly myNutritionPopup = inject(MyNutritionPopupController);
  private readonly ref = inject(MatDialogRef);

  close(): void {
    this.ref.close();
  }
}
