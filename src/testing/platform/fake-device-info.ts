/*
 * Supplies fixed device details through the `DeviceInfo` base; two factories build a ready Android
 * or iOS phone, and `details` stays writable, so a test can change the phone after construction.
 */
import type { DeviceDetails } from '../../services/platform/device-info';
import { DeviceInfo } from '../../services/platform/device-info';

/** Plays a phone in tests. */
export class FakeDeviceInfo extends DeviceInfo {
  constructor(public details: DeviceDetails | null = null) {
    super();
  }

  /**
   * Overrides are spread last: `android({ version: '9' })` changes the version and keeps the other
   * defaults.
   */
  static android(overrides: Partial<DeviceDetails> = {}): FakeDeviceInfo {
    return new FakeDeviceInfo({ platform: 'Android', version: '14', model: 'Pixel 8', manufacturer: 'Google', serial: 'ANDROID-SERIAL', uuid: 'android-uuid-0001', ...overrides });
  }

  static ios(overrides: Partial<DeviceDetails> = {}): FakeDeviceInfo {
    return new FakeDeviceInfo({ platform: 'iOS', version: '18.2', model: 'iPhone16,1', manufacturer: 'Apple', serial: 'unknown', uuid: 'ios-uuid-0001', ...overrides });
  }
}
