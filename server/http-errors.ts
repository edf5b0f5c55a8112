/**
 * Refusals of the write routes. A handler (or a content edit run inside `updatePatientContent`,
 * which then keeps nothing) throws one; Fastify answers its status with
 * {statusCode, error, message}, the message being the reason code.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: 400 | 401 | 403 | 404 | 409 | 413 | 503,
    reason: string,
  ) {
    super(reason);
    this.name = 'HttpError';
  }
}

export const badRequest = (reason: string): HttpError => new HttpError(400, reason);
export const forbidden = (reason: string): HttpError => new HttpError(403, reason);
export const notFound = (reason: string): HttpError => new HttpError(404, reason);
export const conflict = (reason: string): HttpError => new HttpError(409, reason);
export const unavailable = (reason: string): HttpError => new HttpError(503, reason);
