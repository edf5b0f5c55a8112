import type { HttpAnswer } from '../../../services/http/http.types';

/** The lists and searches the pre-admission fields read; the shell's lookups answer them. */
export abstract class FieldLookups {
  /** Fetched once per language. */
  abstract getNationalitiesListAsync(): Promise<{ lang: string; data: unknown } | null>;
  abstract get4AxesInsuranceConventionsListAsync(): Promise<{ data: unknown }>;
  abstract searchPractitionersAsync(q: string, profession: string): Promise<HttpAnswer | null>;
  abstract searchInsuranceAccidentAsync(q: string): Promise<HttpAnswer | null>;
}

/** Readies an uploaded picture for sending; the shell's actions do it. */
export abstract class FieldPictures {
  /** Adds the file's content as `base64`; without an encoder, or when it fails, the picture goes as it is. */
  abstract base64PicturesBeforeSendAsync(picture: unknown): Promise<void>;
}
