// @vitest-environment jsdom
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../services/config/app-config';
import { RootState } from '../../../../services/core/root-state';
import { createControl } from '../../../../testing/forms/control-test-kit';
import type { LoadedPicture } from './pain-picture-loader';
import { PainPictureLoader } from './pain-picture-loader';
import { KdmPainDetailsControl } from './kdm-pain-details-control.component';

/** Records what is drawn: the picture's rectangle and each disc. */
class RecordingContext {
  readonly pictures: number[][] = [];
  readonly discs: number[][] = [];
  fillStyle = '';
  strokeStyle = '';
  lineWidth = 1;
  private pending: number[] = [];
  clearRect(): void {
    this.pictures.length = 0;
    this.discs.length = 0;
  }
  drawImage(_image: unknown, x: number, y: number, w: number, h: number): void {
    this.pictures.push([x, y, w, h]);
  }
  beginPath(): void {
    this.pending = [];
  }
  arc(x: number, y: number, r: number): void {
    this.pending = [x, y, r];
  }
  fill(): void {
    this.discs.push(this.pending);
  }
  stroke(): void {
    return;
  }
}

class FakeLoader {
  readonly requests: [string, boolean][] = [];
  release: (picture: LoadedPicture) => void = () => undefined;
  load(address: string, fromAppFiles: boolean): Promise<LoadedPicture> {
    this.requests.push([address, fromAppFiles]);
    return new Promise((resolve) => (this.release = resolve));
  }
}

const PICTURE: LoadedPicture = { image: {} as CanvasImageSource, width: 600, height: 780 };
const API = { baseUrl: 'https://care.example.org/node', prefix: '/api/v1' };

describe('KdmPainDetailsControl', () => {
  let context: RecordingContext;

  beforeEach(() => {
    context = new RecordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,UE5H');
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function build(inputs: Record<string, unknown>, isMobile = false) {
    const loader = new FakeLoader();
    const appConfig = new AppConfig();
    Object.assign(appConfig.config, { api: API });
    const rootState = new RootState();
    rootState.isMobile = isMobile;
    const control = createControl(KdmPainDetailsControl, inputs, {
      providers: [
        { provide: PainPictureLoader, useValue: loader },
        { provide: AppConfig, useValue: appConfig },
        { provide: RootState, useValue: rootState },
      ],
    });
    const canvas = () => control.root.querySelector('canvas') as HTMLCanvasElement;
    const tap = (x: number, y: number) => canvas().dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }));
    const key = (k: string) => canvas().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    const loaded = async () => {
      loader.release(PICTURE);
      await Promise.resolve();
      control.fixture.detectChanges();
    };
    return { ...control, loader, canvas, tap, key, loaded, harness: TestbedHarnessEnvironment.loader(control.fixture) };
  }

  const entry = (options: Record<string, unknown> = {}) => ({ content: { id: 4, type: 'painDetails', options }, mode: 'main', form: null });

  it('draws the default picture stretched over a surface 300 px wide', async () => {
    const { loader, loaded, canvas } = await build(entry());
    expect(loader.requests).toEqual([['shared/assets/img/default_pain_details.png', false]]);
    await loaded();
    expect([canvas().width, canvas().height]).toEqual([300, 442]);
    expect(context.pictures).toEqual([[0, 0, 300, 442]]);
  });

  it.each([
    ['the question’s background from the download address', { background: 'corps.png' }, false, ['https://care.example.org/node/api/v1/files/corps.png', false]],
    ['the app’s own default picture on a phone', {}, true, ['shared/assets/img/default_pain_details.png', true]],
  ])('loads %s', async (_name, options, isMobile, request) => {
    const { loader } = await build(entry(options), isMobile);
    expect(loader.requests).toEqual([request]);
  });

  it('gives the point (50, 50) for a tap at the middle, drawn as a red disc of 5 px', async () => {
    const { host, loaded, tap } = await build(entry());
    await loaded();
    tap(150, 221);
    expect(host.summary()).toEqual([['setAnswer', [{ x: 50, y: 50 }], null, false]]);
    expect(context.discs).toEqual([[150, 221, 5]]);
  });

  it('adds two points for two taps far apart, and removes a point tapped again within 10 px', async () => {
    const { host, loaded, tap } = await build(entry());
    await loaded();
    tap(30, 44.2);
    tap(270, 397.8);
    expect(host.lastAnswer()).toEqual([
      { x: 10, y: 10 },
      { x: 90, y: 90 },
    ]);
    tap(36, 50);
    expect(host.lastAnswer()).toEqual([{ x: 90, y: 90 }]);
    expect(context.discs).toEqual([[270, 397.8, 5]]);
    tap(262, 390);
    expect(host.summary().at(-1)).toEqual(['removeAnswer']);
    expect(context.discs).toEqual([]);
  });

  it('clears every point with the clear button and leaves no answer', async () => {
    const { host, loaded, tap, harness } = await build(entry());
    await loaded();
    tap(100, 100);
    await (await harness.getHarness(MatButtonHarness.with({ text: 'Effacer les points' }))).click();
    expect(host.summary().at(-1)).toEqual(['removeAnswer']);
    expect(context.discs).toEqual([]);
    expect(context.pictures).toHaveLength(1);
  });

  it('ignores taps until the picture is drawn', async () => {
    const { host, tap } = await build(entry());
    tap(150, 221);
    expect(host.calls).toEqual([]);
  });

  it('places points from the keyboard: the marker starts in the middle and moves by arrows', async () => {
    const { host, loaded, canvas, key } = await build(entry());
    await loaded();
    canvas().dispatchEvent(new FocusEvent('focus'));
    key('Enter');
    ['ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowDown'].forEach(key);
    key(' ');
    expect(host.lastAnswer()).toEqual([
      { x: 50, y: 50 },
      { x: 56.67, y: 54.52 },
    ]);
  });

  it('goes to not applicable clearing the points, and back removing the answer', async () => {
    const { host, loaded, tap, harness } = await build(entry({ withNA: true }));
    await loaded();
    tap(100, 100);
    host.take();
    const na = await harness.getHarness(MatButtonHarness.with({ text: 'Non concerné' }));
    await na.click();
    expect(context.discs).toEqual([]);
    await na.click();
    expect(host.summary()).toEqual([['setAnswerNA'], ['removeAnswer']]);
  });

  it('leaves not applicable on a tap, which places its point', async () => {
    const { host, loaded, tap, harness } = await build(entry({ withNA: true }));
    await loaded();
    await (await harness.getHarness(MatButtonHarness.with({ text: 'Non concerné' }))).click();
    host.take();
    tap(150, 221);
    expect(host.summary()).toEqual([['removeAnswer'], ['setAnswer', [{ x: 50, y: 50 }], null, false]]);
  });

  it('does not take up a stored answer', async () => {
    const { host, loaded } = await build({ ...entry(), content: { id: 4, type: 'painDetails', answer: [{ x: 1, y: 1 }] } });
    await loaded();
    expect(host.calls).toEqual([]);
    expect(context.discs).toEqual([]);
  });

  describe('preview', () => {
    it.each([
      ['over the given background', 'dos.png', 'https://care.example.org/node/api/v1/files/dos.png'],
      ['over the default picture', null, 'shared/assets/img/default_pain_details.png'],
    ])('draws the points %s on 300 x 390, with discs of 4 px, shown as a picture', async (_name, background, address) => {
      const { loader, loaded, root, host } = await build({ mode: 'preview', coords: [{ x: 50, y: 10 }, { x: 20, y: 80 }], background });
      expect(loader.requests).toEqual([[address, false]]);
      await loaded();
      expect(context.pictures).toEqual([[0, 0, 300, 390]]);
      expect(context.discs).toEqual([
        [150, 39, 4],
        [60, 312, 4],
      ]);
      const picture = root.querySelector('img.kd-pain-preview') as HTMLImageElement;
      expect(picture.src).toBe('data:image/png;base64,UE5H');
      expect(picture.alt).toBe("Points de douleur sur l'image du corps");
      expect(root.querySelector('button')).toBeNull();
      expect(host.calls).toEqual([]);
    });

    it('keeps the drawing itself when it cannot be exported', async () => {
      vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockImplementation(() => {
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError');
      });
      const { loaded, root } = await build({ mode: 'preview', coords: [], background: 'x.png' });
      await loaded();
      expect(root.querySelector('img')).toBeNull();
      expect((root.querySelector('canvas') as HTMLCanvasElement).hidden).toBe(false);
    });
  });
});
