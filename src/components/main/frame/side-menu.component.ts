import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatBadge } from '@angular/material/badge';
import { MatListItem, MatListItemIcon, MatListItemMeta, MatListItemTitle, MatNavList } from '@angular/material/list';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { TranslationService } from '../../../services/translation/translation.service';
import { MainController } from '../main.controller';
import type { SideMenuEntry } from '../menus/logic/side-menu';
import { ENTRY_KIND } from '../menus/logic/side-menu';
import { ShellIconComponent } from '../menus/shell-icons';

const PATIENTS_LIST_ENTRY: SideMenuEntry = { kind: ENTRY_KIND.PATIENTS_LIST, id: 'patientsList', label: 'PATIENTS_LIST', icon: 'patientsList', disabled: false, badge: 0 };

/** The side menu inside the frame's drawer: logos, care team, the helper's patient and the entries. */
@Component({
  selector: 'kd-side-menu',
  imports: [ShellIconComponent, TranslatePipe, MatNavList, MatListItem, MatListItemIcon, MatListItemTitle, MatListItemMeta, MatBadge],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent {
  protected readonly main = inject(MainController);
  protected readonly patientsListEntry = PATIENTS_LIST_ENTRY;
  private readonly translation = inject(TranslationService);

  /** An entry's label: its key translated, or a section's own text. A helper label without a text falls back to the patient's. */
  protected label(entry: SideMenuEntry): string {
    if (entry.isLabelText) {
      return entry.label;
    }
    const key = entry.label.startsWith('HELPER_') && !this.translation.has(entry.label) ? entry.label.slice('HELPER_'.length) : entry.label;
    return this.translation.instant(key);
  }

  protected hideBrokenImage(event: Event): void {
    (event.target as HTMLElement | null)?.setAttribute('hidden', '');
  }
}
