import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from '../context.ts';
import type { Store } from '../store.ts';
import { writeDurablySync } from '../store.ts';
import { HttpError } from '../http-errors.ts';
import type { FileKind } from './file-kinds.ts';
import { FILE_KINDS, kindOfBytes, kindOfType } from './file-kinds.ts';

/** A file a patient sent (a picture with an answer, a document of their own), checked, before it is kept. */
export interface StoredUpload {
  readonly type: UploadType;
  readonly base64: string;
}

export const UPLOAD_TYPES = Object.freeze({ 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'application/pdf': 'pdf' } as const);
export type UploadType = keyof typeof UPLOAD_TYPES;

/** One file a patient sent, as the state keeps it: its bytes are a file of their own. */
interface KeptUpload {
  readonly type: UploadType;
  readonly patientId: string;
  readonly bytes: number;
  /** The file's name on disk: 128 random bits. */
  readonly id: string;
}

/** The largest file any upload road takes. */
export const MAX_FILE_BYTES = 4_000_000;
/** What all the files a patient sent may hold. */
export const MAX_BYTES_PER_PATIENT = 100_000_000;

/** A data address of a JPEG or PNG picture. */
const DATA_ADDRESS = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]+={0,2})$/;
const RAW_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

const FILE_ADDRESS = /^data:(image\/(?:jpeg|jpg|png)|application\/pdf);base64,([A-Za-z0-9+/]+={0,2})$/;

/** The file `base64` holds when its bytes are of the `named` type (one of `allowed`) and not too big; else null. */
export function checkedFile(base64: string, named: string, allowed: readonly FileKind[]): StoredUpload | null {
  const kind = kindOfType(named);
  // Four Base64 characters per three bytes: refused before decoding anything large.
  if (!kind || !allowed.includes(kind) || (base64.length / 4) * 3 > MAX_FILE_BYTES + 3) {
    return null;
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_FILE_BYTES || kindOfBytes(bytes, [kind]) !== kind) {
    return null;
  }
  return { type: kind, base64 };
}

/** The file of a data address the upload routes take (a PDF document or a picture), checked by its bytes. */
export function fileContent(dataAddress: string): StoredUpload | null {
  const match = FILE_ADDRESS.exec(dataAddress);
  return match ? checkedFile(match[2] ?? '', match[1] ?? '', [FILE_KINDS.PDF, FILE_KINDS.JPEG, FILE_KINDS.PNG]) : null;
}

/** The picture a `base64` member carries: a data address, or bare Base64 (a device's encoder gives JPEG). */
export function pictureContent(value: string): StoredUpload | null {
  const match = DATA_ADDRESS.exec(value);
  if (match) {
    return checkedFile(match[2] ?? '', match[1] ?? '', [FILE_KINDS.JPEG, FILE_KINDS.PNG]);
  }
  if (!RAW_BASE64.test(value) || (value.length / 4) * 3 > MAX_FILE_BYTES + 3) {
    return null;
  }
  // Bare Base64 names no type: the bytes tell it.
  const kind = kindOfBytes(Buffer.from(value, 'base64'), [FILE_KINDS.JPEG, FILE_KINDS.PNG]);
  return kind ? checkedFile(value, kind, [kind]) : null;
}

const NAME = /^[\w-]{1,80}-([0-9a-f]{32})\.(?:jpg|png|gif|webp|pdf)$/;

/**
 * A file name for a sent file. The file route needs no credential (pictures are opened by the
 * page), so the name carries 128 random bits that nobody can guess.
 */
export function uploadName(prefix: string, type: UploadType): string {
  return `${prefix}-${randomBytes(16).toString('hex')}.${UPLOAD_TYPES[type]}`;
}

/** Test mode keeps the files in memory, by store. */
const inMemory = new WeakMap<Store, Map<string, Buffer>>();

function memoryOf(store: Store): Map<string, Buffer> {
  let files = inMemory.get(store);
  if (!files) {
    files = new Map();
    inMemory.set(store, files);
  }
  return files;
}

/** The kept files' records; records of earlier versions, which held the bytes themselves, are written out as files first. */
function keptOf(ctx: ServerContext): Record<string, KeptUpload> {
  const state = ctx.store.state as { uploads?: Record<string, KeptUpload | StoredUpload> };
  state.uploads ??= {};
  const uploads = state.uploads;
  for (const [name, held] of Object.entries(uploads)) {
    if ('base64' in held) {
      const id = NAME.exec(name)?.[1] ?? randomBytes(16).toString('hex');
      const bytes = Buffer.from(held.base64, 'base64');
      writeBytes(ctx.store, id, bytes);
      uploads[name] = { type: held.type, patientId: '', bytes: bytes.length, id };
      ctx.store.save();
    }
  }
  return uploads as Record<string, KeptUpload>;
}

function writeBytes(store: Store, id: string, bytes: Buffer): void {
  const dir = store.filesDir;
  if (dir) {
    writeDurablySync(join(dir, id), bytes);
  } else {
    memoryOf(store).set(id, bytes);
  }
}

function removeBytes(store: Store, id: string): void {
  const dir = store.filesDir;
  if (!dir) {
    memoryOf(store).delete(id);
  } else if (existsSync(join(dir, id))) {
    unlinkSync(join(dir, id));
  }
}

/** What the files a patient sent hold. */
export function bytesOfPatient(ctx: ServerContext, patientId: string): number {
  return Object.values(keptOf(ctx)).reduce((sum, kept) => sum + (kept.patientId === patientId ? kept.bytes : 0), 0);
}

/** Refuses files that would take the patient past its allowance (413), before anything is kept. */
export function checkQuota(ctx: ServerContext, patientId: string, uploads: ReadonlyMap<string, StoredUpload>): void {
  let adding = 0;
  for (const upload of uploads.values()) {
    adding += Buffer.byteLength(upload.base64, 'base64');
  }
  if (adding > 0 && bytesOfPatient(ctx, patientId) + adding > MAX_BYTES_PER_PATIENT) {
    throw new HttpError(413, 'UPLOAD_QUOTA_EXCEEDED');
  }
}

/** Keeps the patient's files, each on disk (synced) before the request that sent it is answered. */
export function saveUploads(ctx: ServerContext, patientId: string, uploads: ReadonlyMap<string, StoredUpload>): void {
  if (uploads.size === 0) {
    return;
  }
  checkQuota(ctx, patientId, uploads);
  const kept = keptOf(ctx);
  for (const [name, upload] of uploads) {
    const id = NAME.exec(name)?.[1] ?? randomBytes(16).toString('hex');
    const bytes = Buffer.from(upload.base64, 'base64');
    writeBytes(ctx.store, id, bytes);
    kept[name] = { type: upload.type, patientId, bytes: bytes.length, id };
  }
  ctx.store.save();
}

/** Forgets a kept file (a report taken back); unknown names are ignored. */
export function removeUpload(ctx: ServerContext, name: string): void {
  const kept = keptOf(ctx);
  const held = Object.hasOwn(kept, name) ? kept[name] : undefined;
  if (held) {
    removeBytes(ctx.store, held.id);
    delete kept[name];
    ctx.store.save();
  }
}

/** A kept file with its bytes, or null. */
export function getUpload(ctx: ServerContext, name: string): { readonly type: UploadType; readonly body: Buffer } | null {
  const kept = keptOf(ctx);
  const held = Object.hasOwn(kept, name) ? kept[name] : undefined;
  if (!held) {
    return null;
  }
  const dir = ctx.store.filesDir;
  const body = dir ? (existsSync(join(dir, held.id)) ? readFileSync(join(dir, held.id)) : null) : (memoryOf(ctx.store).get(held.id) ?? null);
  return body ? { type: held.type, body } : null;
}
