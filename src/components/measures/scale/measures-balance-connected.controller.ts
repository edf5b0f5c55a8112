import { ChangeDetectorRef, DestroyRef, Injectable, NgZone, inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { isRecord } from '../../../services/config/logic/deep-merge';
import { Clock } from '../../../services/core/clock';
import { Log } from '../../../services/core/log';
import { RootState } from '../../../services/core/root-state';
import { BluetoothLe } from '../../../services/platform/bluetooth-le';
import { BluetoothSerial } from '../../../services/platform/bluetooth-serial';
import { DeviceInfo } from '../../../services/platform/device-info';
import { StorageManager } from '../../../services/storage/storage-manager';
import { PERSISTENT_KEYS } from '../../../services/storage/storage-keys';
import { TranslationService } from '../../../services/translation/translation.service';
import { ContentScreen } from '../../../ui/content/content-screen';
import { formatMeasureValue, questionOf, titleText } from '../../../ui/measures/logic/measure-list';
import type { MeasureContent, MeasureValueDetail } from '../../../ui/measures/logic/measure-records';
import { MeasureOrigin, decimalsOf } from '../../../ui/measures/logic/measure-records';
import { deepCopy } from '../../../ui/measures/logic/normalise';
import { kilograms } from './logic/scale-frames';
import type { PairedScaleStore, ScaleReading, ScanRecord } from './logic/scale-ports';
import { ScaleSession } from './logic/scale-session';
import { ContentReader, ScreenNavigator } from '../../main/shell-services';
import { ShellActions } from '../../main/operations/shell-operations';
import { measureOf } from '../../main/content/logic/measures-part';

const SOURCE = 'MeasuresBalanceConnected';

/** The platform the screen runs on: a phone's platform id, "windows" in a browser. */
export const SCALE_PLATFORM = Object.freeze({ ANDROID: 'android', IOS: 'ios', WINDOWS: 'windows' } as const);
export type SCALE_PLATFORM = (typeof SCALE_PLATFORM)[keyof typeof SCALE_PLATFORM];

/** The paired serial scale, kept in the persistent item `measuresBalanceConnected`. */
class StoredScale implements PairedScaleStore {
  constructor(private readonly storage: StorageManager) {}

  read(): ScanRecord | null {
    const text = this.storage.getPersistentText(PERSISTENT_KEYS.measuresBalanceConnected);
    if (!text) {
      return null;
    }
    try {
      const record: unknown = JSON.parse(text);
      return isRecord(record) && typeof record['address'] === 'string' ? (record as unknown as ScanRecord) : null;
    } catch {
      return null;
    }
  }

  write(device: ScanRecord): void {
    this.storage.setPersistentItem(PERSISTENT_KEYS.measuresBalanceConnected, JSON.stringify(device));
  }

  remove(): void {
    this.storage.removePersistentItem(PERSISTENT_KEYS.measuresBalanceConnected);
  }
}

/**
 * The scale screen's view model `measuresBalanceConnected`: takes the weight from a Bluetooth
 * bathroom scale (serial "Diamond" scales, Low Energy "MIBCS"/"MIBFS" ones) and saves it as a
 * value of the weight measure, on Android only.
 */
@Injectable()
export class MeasuresBalanceConnected {
  private readonly content = inject(ContentReader);
  private readonly navigator = inject(ScreenNavigator);
  private readonly actions = inject(ShellActions);
  private readonly globals = inject(UIRouterGlobals);
  private readonly root = inject(RootState);
  private readonly deviceInfo = inject(DeviceInfo);
  private readonly serial = inject(BluetoothSerial);
  private readonly translation = inject(TranslationService);
  private readonly clock = inject(Clock);
  private readonly log = inject(Log);
  private readonly zone = inject(NgZone);
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  platform: SCALE_PLATFORM = SCALE_PLATFORM.WINDOWS;
  readonly screen = inject(ContentScreen);
  measure: MeasureContent | null = null;

  readonly session = new ScaleSession({
    le: inject(BluetoothLe),
    serial: this.serial,
    timers: { setTimeout: (fn, ms) => this.clock.setTimeout(fn, ms), clearTimeout: (id) => this.clock.clearTimeout(id as ReturnType<typeof setTimeout>), now: () => this.clock.now() },
    store: new StoredScale(inject(StorageManager)),
    app: this.root,
    host: {
      save: (reading) => this.save(reading),
      // Plugin callbacks may come from outside Angular's zone: the screen is redrawn all the same.
      changed: () => {
        this.view?.markForCheck();
        if (!NgZone.isInAngularZone()) {
          this.zone.run(() => undefined);
        }
      },
      warn: (message, error) => this.log.warn(SOURCE, message, error),
    },
  });

  init(): void {
    this.navigator.canGoBack = true;
    const id = this.deviceInfo.details?.platform.toLowerCase();
    this.platform = id === SCALE_PLATFORM.ANDROID || id === SCALE_PLATFORM.IOS ? id : SCALE_PLATFORM.WINDOWS;
    this.destroyRef.onDestroy(() => this.session.destroy());
    this.screen.open(() => this.open(), { followsRefresh: false });
  }

  private open(): void {
    const found = measureOf(this.content.data, this.globals.params['measureId']);
    if (!found) {
      this.navigator.goTo('app.measures');
      return;
    }
    this.measure = deepCopy(found);
    this.session.open(this.platform === SCALE_PLATFORM.ANDROID && this.serial.isPresent);
  }

  get isAndroid(): boolean {
    return this.platform === SCALE_PLATFORM.ANDROID;
  }

  get isBrowser(): boolean {
    return this.platform === SCALE_PLATFORM.WINDOWS;
  }

  /** The measure's title, translated when it is a key. */
  get title(): string {
    return titleText(this.measure?.title, (key) => this.translation.instant(key));
  }

  private get decimals(): number {
    return decimalsOf(questionOf(this.measure));
  }

  /** The reading in kilograms, rounded as the measure shows its values. */
  weightText(reading: ScaleReading): string {
    return `${formatMeasureValue(kilograms(reading.weight, this.decimals), this.decimals, this.translation.currentLanguage)} Kg`;
  }

  private save(reading: ScaleReading): Promise<boolean> {
    const measure = this.measure;
    if (!measure) {
      return Promise.resolve(false);
    }
    const question = questionOf(measure);
    const detail: MeasureValueDetail = {
      id: measure.id,
      content_item_id: typeof question?.id === 'number' ? question.id : null,
      value: kilograms(reading.weight, this.decimals),
      date: reading.date.toISOString(),
      origin: MeasureOrigin.BALANCE,
    };
    return this.actions.sendMeasureAsync(detail);
  }
}
