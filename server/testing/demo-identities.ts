/**
 * The demo identities of the fixtures, for tests. Every key here is a demo-only value of the
 * stand-in, published in its fixtures.
 */

export interface DemoDevice {
  readonly deviceId: string;
  readonly deviceKey: string;
  /** The account the device is paired with. */
  readonly internalId: string;
}

/** Camille Martin, the demo patient whose content exercises every module. */
export const DEMO_PATIENT: DemoDevice = { deviceId: 'DEMO-DEVICE-0001', deviceKey: 'demoDeviceKeyOnlyForTheStandIn01', internalId: 'PAT-DEMO-0001' };
/** Louis Bernard, a patient with little content. */
export const DEMO_PATIENT_2: DemoDevice = { deviceId: 'DEMO-DEVICE-0002', deviceKey: 'demoDeviceKeyOnlyForTheStandIn02', internalId: 'PAT-DEMO-0002' };
/** Jeanne Petit, a patient with settings of her own, in the demo helper's charge. */
export const DEMO_PATIENT_3 = Object.freeze({ internalId: 'PAT-DEMO-0003' });
/** Antoine Martin, helper in charge of Camille Martin and Jeanne Petit. */
export const DEMO_HELPER: DemoDevice = { deviceId: 'DEMO-HELPER-DEVICE-0001', deviceKey: 'demoHelperKeyOnlyForTheStandIn01', internalId: 'HLP-DEMO-0001' };
/** Dr Hélène Lefèvre, the demo practitioner. */
export const DEMO_PRACTITIONER: DemoDevice = { deviceId: 'DEMO-PRACTITIONER-DEVICE-0001', deviceKey: 'demoPractitionerKeyForStandIn001', internalId: 'PRA-DEMO-0001' };

/** Julien Roux, a caregiver of the demo service: reads and comments alerts, may not close them. */
export const DEMO_CAREGIVER: DemoDevice = { deviceId: 'DEMO-PRACTITIONER-DEVICE-0002', deviceKey: 'demoCaregiverKeyForTheStandIn002', internalId: 'PRA-DEMO-0002' };

/** The demo institution's message-key salt (its `salt` setting). */
export const DEMO_SALT = 'qorlxv';
