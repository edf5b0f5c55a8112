/** Picture answers of the camera and upload controls: the records, their list, sizes and types. */
import { isFileDestination } from '../../../../services/camera/logic/camera-destination';
import { storedRecords } from './control-values';

export const MAX_PICTURES = 4;
export const DEFAULT_PICTURE_SIZE = 1200;
export const CAMERA_QUALITY = 75;
export const UPLOAD_JPEG_QUALITY = 0.8;
export const BROKEN_PICTURE = 'shared/assets/img/broken-camera-red.png';
export const CAMERA_BUTTON_PICTURE = 'shared/assets/img/form_camera.svg';
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

/** The file types the upload control takes. */
export const ACCEPTED_PICTURE_TYPES: readonly string[] = Object.freeze(['image/jpg', 'image/svg+xml', 'image/gif', 'image/png', 'image/jpeg']);

/** One picture of an answer. The camera fills `uri`, the upload `base64`. */
export interface PictureRecord {
  readonly uri: string | null;
  readonly base64: string | null;
  readonly id: number;
  readonly isBroken: boolean;
}

/** The pictures a control holds, the counter of its ids and the one shown. */
export interface PictureList {
  readonly records: readonly PictureRecord[];
  readonly lastId: number;
  /** Position of the shown picture, -1 when there is none. */
  readonly shown: number;
}

export const EMPTY_PICTURES: PictureList = Object.freeze({ records: Object.freeze([]) as readonly PictureRecord[], lastId: 0, shown: -1 });

/** Appends a picture with the next id (the oldest leaves when 4 are held); it becomes the shown one. */
export function addPicture(list: PictureList, picture: Omit<PictureRecord, 'id'>): PictureList {
  const id = list.lastId + 1;
  const kept = list.records.length >= MAX_PICTURES ? list.records.slice(list.records.length - MAX_PICTURES + 1) : list.records;
  const records = [...kept, { ...picture, id }];
  return { records, lastId: id, shown: records.length - 1 };
}

/** Removes the shown picture; the one now at its place, else the last one, is shown. */
export function deleteShownPicture(list: PictureList): PictureList {
  if (list.shown < 0 || list.shown >= list.records.length) {
    return list;
  }
  const records = list.records.filter((_, i) => i !== list.shown);
  const shown = list.shown < records.length ? list.shown : records.length - 1;
  return { ...list, records, shown };
}

export function showPicture(list: PictureList, position: number): PictureList {
  return position >= 0 && position < list.records.length ? { ...list, shown: position } : list;
}

/**
 * The pictures of a stored answer (a list of records, or that list as JSON text), oldest first:
 * each record's `uri`, else its `base64`. Records with neither are left out.
 */
export function storedPictureSources(answer: unknown): string[] {
  return storedRecords(answer).flatMap(({ uri, base64 }) => {
    const source = typeof uri === 'string' && uri !== '' ? uri : typeof base64 === 'string' && base64 !== '' ? base64 : null;
    return source === null ? [] : [source];
  });
}

/** The largest side of a picture: the question's `imgParamSize`, else 1200 pixels. */
export function pictureSize(imgParamSize: unknown): number {
  const value = typeof imgParamSize === 'string' && imgParamSize.trim() !== '' ? Number(imgParamSize) : imgParamSize;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : DEFAULT_PICTURE_SIZE;
}

/** The `uri` of a photograph: a file address as it is, base64 text as a JPEG data address. */
export function cameraPictureUri(result: string, destinationTypeCamera: unknown): string {
  return isFileDestination(destinationTypeCamera) ? result : JPEG_DATA_PREFIX + result;
}

export function isAcceptedPictureType(type: string | null | undefined): boolean {
  return type != null && ACCEPTED_PICTURE_TYPES.includes(type);
}

/**
 * The size a picture is drawn at to fit a largest side `max`: only a picture larger than `max`
 * shrinks, keeping its proportions.
 */
export function scaledSize(width: number, height: number, max: number): { width: number; height: number } {
  if (width === height && width > max) {
    return { width: max, height: max };
  }
  if (height > width && height > max) {
    return { width: Math.max(1, Math.round((width * max) / height)), height: max };
  }
  if (width > height && width > max) {
    return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
  }
  return { width, height };
}
