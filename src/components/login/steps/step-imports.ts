import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { BusyMarkComponent } from '../../../services/directives/busy-mark.component';
import { TrustedPipe } from '../../../services/filters/trusted.pipe';
import { MarkupHostDirective } from '../../../services/filters/markup-host.directive';
import { TranslateMarkupPipe } from '../../../services/translation/translate-markup.pipe';
import { TranslatePipe } from '../../../services/translation/translate.pipe';

/** What every step of the sign-in page uses. */
export const STEP_IMPORTS = [
  FormsModule,
  MatButton,
  MatIconButton,
  MatCheckbox,
  MatFormField,
  MatLabel,
  MatSuffix,
  MatInput,
  MatProgressSpinner,
  BusyMarkComponent,
  TranslatePipe,
  TranslateMarkupPipe,
  TrustedPipe,
  MarkupHostDirective,
] as const;
