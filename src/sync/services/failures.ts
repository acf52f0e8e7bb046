/** The texts a failed upload of unsent records shows, chosen by the HTTP status the failure carries. */
import { StatusCodeException } from '../rpc/index.ts';

export const UPLOAD_OFFLINE_TEXT =
  'Para actualizar es necesario estar conectado a internet. Intentelo mas tarde.';
export const UPLOAD_SERVER_DOWN_TEXT = 'El servidor no responde. Intentelo mas tarde.';
export const UPLOAD_INTERNAL_TEXT = 'Un error interno impidió la actualización. Intentelo mas tarde.';

const OFFLINE_STATUSES = new Set([0, 404, 408, 502, 503, 504]);

/** The HTTP status of a transport failure; undefined for any other failure. */
export function failureStatus(caught: unknown): number | undefined {
  if (caught instanceof StatusCodeException) return caught.statusCode;
  return undefined;
}

/**
 * 0, above 1000, 404, 408, 502, 503 and 504: no connection; 500: the server is down; any other status, and
 * a failure without status: an internal error.
 */
export function uploadFailureMessage(caught: unknown): string {
  const status = failureStatus(caught);
  if (status === undefined) return UPLOAD_INTERNAL_TEXT;
  if (status > 1000 || OFFLINE_STATUSES.has(status)) return UPLOAD_OFFLINE_TEXT;
  if (status === 500) return UPLOAD_SERVER_DOWN_TEXT;
  return UPLOAD_INTERNAL_TEXT;
}
