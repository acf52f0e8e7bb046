/*
 * Runs one table of failures through syncFailureReason and isConnectionFailure and compares both
 * answers at once, so each row fixes the text together with the verdict on reachability. The rows
 * go from single statuses to an ordinary error and to Throwables that group several failures.
 */
import { describe, expect, it } from 'vitest';
import { Throwables } from '../../model/errors.ts';
import { StatusCodeException } from '../rpc/index.ts';
import {
  BAD_GATEWAY_TEXT,
  isConnectionFailure,
  NO_CONNECTION_TEXT,
  syncFailureReason,
  TIMEOUT_TEXT,
} from './failures.ts';
import { RemoteCallTimeout } from './timeout.ts';

/**
 * The cause is what separates this from a bare status 0, which reads as no connection. Each call
 * makes a new object, so the grouped rows merge on equal texts, not on identity.
 */
const timedOut = () =>
  new StatusCodeException(0, '', null, new RemoteCallTimeout(60_000, 'http://host/s/private/db'));

describe('what a failed call tells the user', () => {
  // failure → the reason shown after "Error enviando datos: ", and whether the server could not be reached
  it.each([
    ['no answer at all', new StatusCodeException(0), NO_CONNECTION_TEXT, true],
    ['no answer in time', timedOut(), TIMEOUT_TEXT, true],
    ['a gateway with no answer from the server', new StatusCodeException(502), BAD_GATEWAY_TEXT, true],
    ['a gateway down', new StatusCodeException(503), NO_CONNECTION_TEXT, true],
    ['a gateway that gave up', new StatusCodeException(504), NO_CONNECTION_TEXT, true],
    ['a status of the platform', new StatusCodeException(12029), NO_CONNECTION_TEXT, true],
    ['a server error', new StatusCodeException(500), 'El servidor no responde', false],
    ['another status', new StatusCodeException(418), 'El servidor respondió con el error 418', false],
    ['a service error', new Error('Consulta no válida'), 'Consulta no válida', false],
    [
      'several, each told once',
      new Throwables([timedOut(), timedOut(), new StatusCodeException(502)]),
      `${TIMEOUT_TEXT}; ${BAD_GATEWAY_TEXT}`,
      true,
    ],
    [
      'several, one of them reached the server',
      new Throwables([timedOut(), new StatusCodeException(500)]),
      `${TIMEOUT_TEXT}; El servidor no responde`,
      false,
    ],
  ])('%s: %j', (_name, error, reason, unreachable) => {
    // A group counts as unreachable only if every member does: a time-out beside a 500 gives
    // false.
    expect([syncFailureReason(error), isConnectionFailure(error)]).toEqual([reason, unreachable]);
  });
});
