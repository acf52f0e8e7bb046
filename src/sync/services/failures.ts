/** The texts a failed upload of unsent records shows, chosen by the HTTP status the failure carries. */
import { Throwables } from '../../model/errors.ts';
import {
  MSG_INTERNAL,
  MSG_OFFLINE,
  MSG_SERVER_DOWN,
  uploadFailureMessage,
} from '../../storage/web-database-configurator.ts';
import { StatusCodeException } from '../rpc/index.ts';
import { RemoteCallTimeout } from './timeout.ts';

// the upload of the journal is the database start's, so its texts are too
export { uploadFailureMessage };
export const UPLOAD_OFFLINE_TEXT = MSG_OFFLINE;
export const UPLOAD_SERVER_DOWN_TEXT = MSG_SERVER_DOWN;
export const UPLOAD_INTERNAL_TEXT = MSG_INTERNAL;

const OFFLINE_STATUSES = new Set([0, 404, 408, 502, 503, 504]);

/** The HTTP status of a transport failure; undefined for any other failure. */
export function failureStatus(caught: unknown): number | undefined {
  if (caught instanceof StatusCodeException) return caught.statusCode;
  return undefined;
}

/** Whether a failure means the server could not be reached: no answer, or a gateway's instead of its own. */
export function isConnectionFailure(caught: unknown): boolean {
  if (caught instanceof Throwables) {
    const errors = caught.getErrors();
    return errors.length > 0 && errors.every(isConnectionFailure);
  }
  const status = failureStatus(caught);
  return status !== undefined && (status > 1000 || OFFLINE_STATUSES.has(status));
}

/**
 * What a failed synchronisation tells the user went wrong: no connection, no answer in time, a gateway that
 * had no answer from the server, the server down, or the error's text.
 */
export function syncFailureReason(caught: unknown): string {
  if (caught instanceof Throwables) {
    return [...new Set(caught.getErrors().map(syncFailureReason))].join('; ');
  }
  const status = failureStatus(caught);
  if (status !== undefined) {
    // a call the time-out gave up on also arrives as no answer at all, while the phone may well be online
    if (status === 0 && (caught as Error).cause instanceof RemoteCallTimeout) return TIMEOUT_TEXT;
    if (status === 502) return BAD_GATEWAY_TEXT;
    if (status > 1000 || OFFLINE_STATUSES.has(status)) return NO_CONNECTION_TEXT;
    if (status === 500) return 'El servidor no responde';
    return `El servidor respondió con el error ${status}`;
  }
  const message =
    caught instanceof Error ? caught.message : String((caught as { message?: unknown })?.message ?? caught);
  return message.trim() || 'Error desconocido';
}

export const NO_CONNECTION_TEXT = 'Sin conexión';
/** A remote call that got no answer before the time-out. */
export const TIMEOUT_TEXT = 'El servidor no respondió a tiempo';
/** The gateway in front of the server answered for it: the server itself is down or unreachable from it. */
export const BAD_GATEWAY_TEXT = 'El servidor no está disponible (error 502)';
/** The alert of a failed push: "Error enviando datos: " and the reason. */
export const SEND_FAILED_TEXT = 'Error enviando datos: ';
/** The alert of a failed pull: "Error recibiendo datos: " and the reason. */
export const RECEIVE_FAILED_TEXT = 'Error recibiendo datos: ';
