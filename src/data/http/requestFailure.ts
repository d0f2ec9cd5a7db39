/** What kind of failure a request ended in, as far as the person is concerned. */
import { AxiosError } from 'axios';

/**
 * The request never got an answer: no connection, the connection closed, or the time-out ran out. An answer that
 * came but was an HTTP error or did not decode is not one of these.
 */
export function isConnectionFailure(error: unknown): boolean {
  return error instanceof AxiosError && error.response === undefined && error.code !== 'ERR_REQUEST_PREPARE';
}
