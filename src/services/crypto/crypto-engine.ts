// The cipher code, its own chunk: fetched when a device key is first sealed, opened or used to
// sign a request, not with the start.
export { bytesToHex } from '@noble/ciphers/utils.js';
export { decryptMessage, encryptMessage } from './logic/encrypted-message';
export { decryptStrongMessage, encryptStrongMessage } from './logic/strong-message';
export { formatBoundMessage, parseBoundMessage } from './logic/bound-message';
export { messageKeyDigest } from '../auth/logic/message-key-digest';
