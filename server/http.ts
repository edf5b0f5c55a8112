import type { FastifyRequest } from 'fastify';

/** The origin the caller used to reach us, so answers work whatever port the server was given. */
export function requestOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}
