import { AUTH_MODE_KEYCLOAK } from '../../http/logic/decoration';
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
  /** "keycloak" when `authorization` is the identity server's bearer token, as `authMode` on requests. */
  readonly authMode?: typeof AUTH_MODE_KEYCLOAK;
}

export interface SocketAuthInput {
  /** The socket's address (server root and namespace). */
  readonly socketAddress: string;
  /** `config.api.baseUrl`: credentials go only to the back end's own origin. */
  readonly apiBaseUrl: unknown;
  /** Asked only when the socket goes to the back end: a message key is good for one use. */
  readonly authorization: () => { readonly authorization: string | null; readonly authSource: string };
  /** The identity server's token, when its adapter holds one: it stands for every other credential. */
  readonly identityServerToken: string | null;
  readonly appUserType: string | null;
  readonly helperPatientId: string | null;
}

/** The payload of one connection; empty while locked or for a socket server that is not the back end's origin. */
export function socketAuthPayload(input: SocketAuthInput): SocketAuthPayload {
  const origin = originOf(input.socketAddress);
  if (origin === null || origin !== originOf(input.apiBaseUrl)) {
    return {};
  }
  if (input.identityServerToken) {
    return { authorization: `Bearer ${input.identityServerToken}`, authMode: AUTH_MODE_KEYCLOAK };
  }
  const { authorization, authSource } = input.authorization();
  if (authorization === null) {
    return {};
  }
  const helper = input.appUserType === 'HELPER' && input.helperPatientId ? { patientId: input.helperPatientId, helper: true as const } : {};
  return { authorization, authSource, ...helper };
}
