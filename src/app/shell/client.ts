import { Formatter, parseCoordinates } from '../../model/index.ts';
import { getRpcBase } from '../../sync/index.ts';

/** The app's shared formats, the reading of position texts and the server base URL of the services. */
export const Client = Object.freeze({ Formatter, parseCoordinates, getRpcBase });
