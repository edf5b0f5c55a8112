import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatToolbar } from '@angular/material/toolbar';
import { TranslatePipe } from '../../../services/translation/translate.pipe';
import { MainController } from '../main.controller';
import { ShellIconComponent } from '../menus/shell-icons';

/** The frame's top bar: back or menu button, the title, and the public, QR-code and care-team buttons. */
@Component({
  selector: 'kd-top-bar',
  imports: [ShellIconComponent, TranslatePipe, MatToolbar, MatIconButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './top-bar.component.html',
  styleUrl: './top-bar.component.scss',
})
export class TopBarComponent {
  protected readonly main = inject(MainController);
}
