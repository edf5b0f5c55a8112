import { originOf } from '../../platform/logic/origin';

/**
 * What a socket sends in its `auth` payload at each connection: the credential a request to the
 * back end would carry in `Authorization` (a fresh message key, or "Bearer " and the token) with
 * its source, and for a helper the chosen patient. A back end that does not read it ignores it.
 */
export interface SocketAuthPayload {
  readonly authorization?: string;
  readonly authSource?: string;
  readonly patientId?: string;
  readonly helper?: true;
}

export interface SocketAuthInput {
  /** The socket's address (server root and namespace). */
  readonly socketAddress: string;
  /** `config.api.baseUrl`: credentials go only to the back end's own origin. */
  readonly apiBaseUrl: unknown;
  /** Asked only when the socket goes to the back end: a message key is good for one use. */
  readonly authorization: () => { readonly authorization: string | null; readonly authSource: string };
  readonly appUserType: string | null;
  readonly helperPatientId: string | null;
}

/** The payload of one connection; empty while locked or for a socket server that is not the back end's origin. */
export function socketAuthPayload(input: SocketAuthInput): SocketAuthPayload {
  const origin = originOf(input.socketAddress);
  if (origin === null || origin !== originOf(input.apiBaseUrl)) {
    return {};
  }
  const { authorization, authSource } = input.authorization();
  if (authorization === null) {
    return {};
  }
  const helper = input.appUserType === 'HELPER' && input.helperPatientId ? { patientId: input.helperPatientId, helper: true as const } : {};
  return { authorization, authSource, ...helper };
}
