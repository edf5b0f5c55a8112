// @vitest-environment jsdom
import { DOCUMENT, Injector } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import type { LogLevel, LogSink } from '../core/log';
import { Log } from '../core/log';
import { RootState } from '../core/root-state';
import { AppFiles } from '../platform/app-files';
import { FileOpener } from '../platform/file-opener';
import { TranslationService } from '../translation/translation.service';
import { FakeAppFiles } from '../../testing/platform/fake-app-files';
import { FakeFileOpener } from '../../testing/platform/fake-file-opener';
import { BubbleInfoDialogComponent } from './bubble-info-dialog.component';
import { Utils } from './utils.service';
import { VIEWPORT_WIDTH } from './viewport-width';

class RecordingSink implements LogSink {
  readonly lines: { level: LogLevel; line: string; details: unknown[] }[] = [];
  write(level: LogLevel, line: string, details: unknown[]): void {
    this.lines.push({ level, line, details });
  }
}

const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('Utils', () => {
  let fileOpener: FakeFileOpener;
  let appFiles: FakeAppFiles;
  let sink: RecordingSink;
  let dialog: { open: ReturnType<typeof vi.fn> };
  let width: number;

  function create(): { utils: Utils; injector: Injector } {
    const injector = Injector.create({
      providers: [
        { provide: Utils },
        { provide: AppConfig },
        { provide: RootState },
        { provide: Log },
        { provide: TranslationService, useValue: { instant: (key: string) => `«${key}»` } },
        { provide: VIEWPORT_WIDTH, useValue: () => width },
        { provide: MatDialog, useValue: dialog },
        { provide: DOCUMENT, useValue: document },
        { provide: FileOpener, useValue: fileOpener },
        { provide: AppFiles, useValue: appFiles },
      ],
    });
    injector.get(Log).sink = sink;
    return { utils: injector.get(Utils), injector };
  }

  beforeEach(() => {
    fileOpener = new FakeFileOpener();
    appFiles = new FakeAppFiles({ 'www/img/body.png': 'data:image/png;base64,AAAA' });
    sink = new RecordingSink();
    dialog = { open: vi.fn(() => ({ close: vi.fn() })) };
    width = 1024;
    document.body.innerHTML = '';
  });

  it('translates the not-applicable wording through the translation service', () => {
    const { utils } = create();
    expect(utils.getWordingNA({ type: 'pulse' })).toBe('«ANSWER_NA_MEASURE»');
    expect(utils.getWordingNA({ type: 'yesNo' })).toBe('«ANSWER_NA»');
    expect(utils.getWordingNA({ type: 'pulse', options: { wordingNA: 'N/A' } })).toBe('N/A');
  });

  it('opens a PDF with the system opener and logs nothing on success', async () => {
    const { utils } = create();
    expect(await utils.openWithSystemIos({ nativeURL: 'file:///cache/report.pdf' })).toBe(true);
    expect(fileOpener.opened).toEqual([{ nativeUrl: 'file:///cache/report.pdf', mimeType: 'application/pdf' }]);
    expect(sink.lines).toEqual([]);
  });

  it('logs an opener error with its status and message', async () => {
    fileOpener.failWith = { status: 9, message: 'No app for PDF' };
    const { utils } = create();
    expect(await utils.openWithSystemIos({ nativeURL: 'file:///cache/report.pdf' })).toBe(false);
    expect(sink.lines).toEqual([{ level: 'error', line: '[Utils] Error status: 9 - Error message: No app for PDF', details: [] }]);
  });

  it('warns when there is no file opener', async () => {
    fileOpener = new FakeFileOpener(false);
    const { utils } = create();
    expect(await utils.openWithSystemIos({ nativeURL: 'file:///cache/report.pdf' })).toBe(false);
    expect(fileOpener.opened).toEqual([]);
    expect(sink.lines.map((l) => l.level)).toEqual(['warn']);
  });

  it('sets an image from an app file, and leaves it alone when the file is unreadable', async () => {
    const { utils } = create();
    const found = { src: 'placeholder.png' };
    const missing = { src: 'placeholder.png' };
    utils.readLocalFileOnDevice('www/img/body.png', found);
    utils.readLocalFileOnDevice('www/img/none.png', missing);
    await flush();
    expect(found.src).toBe('data:image/png;base64,AAAA');
    expect(missing.src).toBe('placeholder.png');
    expect(sink.lines).toEqual([]);
  });

  it('opens the bubble element of the question as a dialog that closes on a click outside', () => {
    document.body.innerHTML = '<div id="bubbleInfo-42"><p>Help</p></div>';
    const { utils } = create();
    utils.openBubbleModal({ id: 42 });
    expect(dialog.open).toHaveBeenCalledTimes(1);
    const [component, config] = dialog.open.mock.calls[0] as [unknown, { data: { source: HTMLElement }; disableClose: boolean }];
    expect(component).toBe(BubbleInfoDialogComponent);
    expect(config.data.source.id).toBe('bubbleInfo-42');
    expect(config.disableClose).toBe(false);
  });

  it('warns and opens nothing when the bubble element is absent', () => {
    const { utils } = create();
    expect(utils.openBubbleModal({ id: 7 })).toBeNull();
    expect(dialog.open).not.toHaveBeenCalled();
    expect(sink.lines.map((l) => l.level)).toEqual(['warn']);
  });

  it('styles the home from the layout fields, the configuration and the window width', () => {
    const { utils, injector } = create();
    const state = injector.get(RootState);
    state.layout_orientation = 'landscape';
    state.layout_menu_visible = true;
    expect(utils.getFooterStyle()).toEqual({ background: 'none', 'margin-right': '300px' });

    expect(utils.getMenuItemStyle()).toEqual({});
    injector.get(AppConfig).config.homepage = { menuItemsPerRow: 2 };
    width = 500;
    expect(utils.getMenuItemStyle()).toEqual({ 'flex-direction': 'column', height: '120px', 'font-size': '16px' });
  });
});
