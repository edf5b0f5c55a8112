export type PopupCallback = () => void;

/** The screen's one popup: error (one button), confirm (yes and no) or message (no button). */
export type LoginPopup =
  | { readonly type: 'error'; readonly message: string; readonly title: string; readonly button: string; readonly callback: PopupCallback | null }
  | { readonly type: 'confirm'; readonly message: string; readonly title: string; readonly yes: string; readonly no: string; readonly callback: PopupCallback | null }
  | { readonly type: 'message'; readonly message: string };

/** The fields of a `DeviceCredentialAnswer` the screen reads. */
export interface DeviceCredentialAnswerLike {
  readonly status: string | null;
  readonly deviceKey: string | null;
  readonly deviceId: string | null;
  readonly internalId: string | null;
  readonly serverDeviceKey: string | null;
  readonly type: string | null;
}
