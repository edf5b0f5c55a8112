import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../context.ts';

/** Files the patients sent (pictures with their answers, documents of their own), by file name. */
export interface StoredUpload {
  readonly type: UploadType;
  readonly base64: string;
}

export const UPLOAD_TYPES = Object.freeze({ 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'application/pdf': 'pdf' } as const);
export type UploadType = keyof typeof UPLOAD_TYPES;

/** A data address of a JPEG or PNG picture. */
const DATA_ADDRESS = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/;
const RAW_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const FILE_ADDRESS = /^data:(image\/(?:jpeg|jpg|png)|application\/pdf);base64,([A-Za-z0-9+/]+={0,2})$/;

/** The file of a data address the upload routes take (a PDF document or a picture). */
export function fileContent(dataAddress: string): StoredUpload | null {
  const match = FILE_ADDRESS.exec(dataAddress);
  if (!match) {
    return null;
  }
  const type = match[1] === 'image/jpg' ? 'image/jpeg' : (match[1] as UploadType);
  return { type, base64: match[2] ?? '' };
}

/** The picture a `base64` member carries: a data address, or bare Base64 (a device's encoder gives JPEG). */
export function pictureContent(value: string): StoredUpload | null {
  const match = DATA_ADDRESS.exec(value);
  if (match) {
    return { type: match[1] as UploadType, base64: match[2] ?? '' };
  }
  return RAW_BASE64.test(value) ? { type: 'image/jpeg', base64: value } : null;
}

/**
 * A file name for a sent picture. The file route needs no credential (pictures are opened by the
 * page), so the name carries a random part that nobody can guess.
 */
export function uploadName(prefix: string, type: UploadType): string {
  return `${prefix}-${randomBytes(8).toString('hex')}.${UPLOAD_TYPES[type]}`;
}

function uploadsOf(ctx: ServerContext): Record<string, StoredUpload> {
  const state = ctx.store.state as { uploads?: Record<string, StoredUpload> };
  state.uploads ??= {};
  return state.uploads;
}

export function saveUploads(ctx: ServerContext, uploads: ReadonlyMap<string, StoredUpload>): void {
  if (uploads.size === 0) {
    return;
  }
  Object.assign(uploadsOf(ctx), Object.fromEntries(uploads));
  ctx.store.save();
}

export function getUpload(ctx: ServerContext, name: string): StoredUpload | null {
  const uploads = uploadsOf(ctx);
  return Object.hasOwn(uploads, name) ? (uploads[name] ?? null) : null;
}
