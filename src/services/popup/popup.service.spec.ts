import { Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../core/log';
import { Popup } from './popup.service';

class DialogContent {}

function popupWith() {
  const ref = { close: vi.fn() };
  const dialog = { open: vi.fn(() => ref) };
  const injector = Injector.create({ providers: [{ provide: Popup }, { provide: Log }, { provide: MatDialog, useValue: dialog }] });
  injector.get(Log).sink = { write: vi.fn() };
  return { popup: injector.get(Popup), dialog, ref };
}

describe('Popup', () => {
  it('opens the dialog with the set options as its data', () => {
    const { popup, dialog } = popupWith();
    const scope = { answer: 1 };
    popup.show({ event: { type: 'click' }, template: DialogContent, scope, preserveScope: true, clickOutsideToClose: true });
    expect(dialog.open).toHaveBeenCalledWith(DialogContent, {
      data: { targetEvent: { type: 'click' }, template: DialogContent, scope, preserveScope: true, clickOutsideToClose: true },
      disableClose: false,
    });
  });

  it('keeps the dialog open on outside clicks unless asked', () => {
    const { popup, dialog } = popupWith();
    popup.show({ template: DialogContent, preserveScope: false, clickOutsideToClose: false });
    expect(dialog.open).toHaveBeenCalledWith(DialogContent, { data: { template: DialogContent }, disableClose: true });
  });

  it('closes the open dialog', () => {
    const { popup, ref } = popupWith();
    popup.close();
    popup.show({ template: DialogContent });
    popup.close();
    popup.close();
    expect(ref.close).toHaveBeenCalledOnce();
  });

  it('shows nothing without content', () => {
    const { popup, dialog } = popupWith();
    popup.show({ templateUrl: 'somewhere' });
    expect(dialog.open).not.toHaveBeenCalled();
  });
});
