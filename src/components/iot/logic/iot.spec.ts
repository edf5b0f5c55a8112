import { describe, expect, it } from 'vitest';
import { iotDevicesOf } from '../../main/content/logic/care-parts';
import { deviceMakers, deviceRows, pairingAddress } from './iot';

describe('connected devices', () => {
  it('names each device by its maker, with its last synchronisation', () => {
    expect(
      deviceRows(
        iotDevicesOf({
          iot: [{ manufacturer: 'withings', lastMessageDate: '2026-03-08T07:42:00+01:00' }, { manufacturer: 'withings-withings', lastMessageDate: '' }, 'x', null],
        }),
      ),
    ).toEqual([
      { name: 'Withings', lastSync: '08/03/2026 07:42' },
      { name: 'Withings-withings', lastSync: '' },
    ]);
    expect(deviceRows(iotDevicesOf({ iot: { manufacturer: 'nokia', lastMessageDate: '20260308T074200+0100' } }))).toEqual([{ name: 'nokia', lastSync: '08/03/2026 07:42' }]);
    expect(deviceRows(iotDevicesOf({ iot: undefined }))).toEqual([]);
    expect(deviceRows(iotDevicesOf(null))).toEqual([]);
  });

  it('offers the configured makers that name a pairing state', () => {
    expect(deviceMakers([{ name: 'Nokia', sref: 'app.iotAddNokia' }, { name: 'Sans page' }, null])).toEqual([{ name: 'Nokia', sref: 'app.iotAddNokia' }]);
  });

  it.each([
    [{ endUserAuthorizationUrl: 'https://partner.example/authorize?state=1' }, 'https://partner.example/authorize?state=1'],
    [{ endUserAuthorizationUrl: 'javascript:alert(1)' }, null],
    [{}, null],
    ['NOT_A_RECORD', null],
  ])('opens %j as %s', (answer, address) => {
    expect(pairingAddress(answer)).toBe(address);
  });
});
