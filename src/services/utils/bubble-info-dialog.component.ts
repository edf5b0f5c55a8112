import type { OnDestroy, OnInit } from '@angular/core';
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';

export interface BubbleInfoDialogData {
  /** The page element whose content the dialog shows. */
  readonly source: HTMLElement;
}

/** Attribute that marks a close button inside a bubble's content. */
export const BUBBLE_CLOSE_ATTRIBUTE = 'data-bubble-close';

/**
 * Shows a question's help bubble as a dialog. The bubble's nodes are moved in, not copied, so their
 * bindings stay live, and moved back when the dialog closes.
 */
@Component({
  selector: 'kd-bubble-info-dialog',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'bubble-info-dialog', '(click)': 'onClick($event)' },
})
export class BubbleInfoDialogComponent implements OnInit, OnDestroy {
  private readonly data = inject<BubbleInfoDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<BubbleInfoDialogComponent>>(MatDialogRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    moveChildren(this.data.source, this.host.nativeElement);
  }

  ngOnDestroy(): void {
    moveChildren(this.host.nativeElement, this.data.source);
  }

  onClick(event: Event): void {
    const target = event.target as Element | null;
    if (target?.closest?.(`[${BUBBLE_CLOSE_ATTRIBUTE}]`)) {
      this.dialogRef.close();
    }
  }
}

function moveChildren(from: HTMLElement, to: HTMLElement): void {
  while (from.firstChild) {
    to.appendChild(from.firstChild);
  }
}
