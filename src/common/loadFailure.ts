/**
 * How a failed request is told to the person: a page whose own content failed shows a short reason in the error
 * state; an action whose request failed says so in a toast.
 */
import { isConnectionFailure } from '../data/http/requestFailure';

/** The reason of a load that got no answer (no connection, or the time-out). */
export const NETWORK_REASON = '网络异常，请检查网络后重试';
/** The reason of a load that failed otherwise, when the server gave no message. */
export const LOAD_FAILED_REASON = '加载失败';
/** The toast of an action whose request failed on the way. */
export const ACTION_FAILED_TOAST = '网络异常，请稍后重试';

/** The server answered, but not with what was asked for: a refusal (a code other than 200) or an answer without data. */
export class RefusedAnswer extends Error {
  constructor(
    readonly code: number | null,
    /** The server's message, "" when it gave none. */
    readonly serverMsg: string,
  ) {
    super(`refused with code ${String(code)}`);
    this.name = 'RefusedAnswer';
  }
}

/** The error state's reason for a load that failed with this error. */
export function failureReason(error: unknown): string {
  if (isConnectionFailure(error)) return NETWORK_REASON;
  if (error instanceof RefusedAnswer && error.serverMsg !== '') return error.serverMsg;
  return LOAD_FAILED_REASON;
}

/** The error state's reason for a refusal: the server's message, or "加载失败" without one. */
export function refusalReason(answer: { readonly msg: string | null }): string {
  return answer.msg ? answer.msg : LOAD_FAILED_REASON;
}
