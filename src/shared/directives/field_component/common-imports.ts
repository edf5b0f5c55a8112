import { FormsModule } from '@angular/forms';
import { MatFormField, MatError, MatHint } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '../../../services/translation/translate.pipe';

/** What the text-input field components put in their templates. */
export const TEXT_FIELD_IMPORTS = [FormsModule, MatFormField, MatInput, MatError, MatHint, TranslatePipe] as const;
