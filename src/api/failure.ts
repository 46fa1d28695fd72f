// The one failure type of web calls: whatever goes wrong between asking and reading the record.

export type FailureReason =
  /** No connection, a broken connection or a refused certificate. */
  | 'connection'
  /** The connect or receive time-out passed. */
  | 'timeout'
  /** A status outside 200 to 299. */
  | 'status'
  /** A body that is not JSON, or not JSON of the expected shape. */
  | 'body'
  /** A file to upload could not be read. */
  | 'file';

export class ApiFailure extends Error {
  override name = 'ApiFailure';
  readonly reason: FailureReason;
  readonly endpoint: string;
  /** The answer's status, when one arrived. */
  readonly status?: number;
  /** The answer's body, when one arrived. */
  readonly body?: string;

  constructor(
    reason: FailureReason,
    endpoint: string,
    detail: string,
    extra: { status?: number; body?: string; cause?: unknown } = {},
  ) {
    // The message names the endpoint and what went wrong, never a header.
    super(`${endpoint}: ${detail}`, extra.cause === undefined ? undefined : { cause: extra.cause });
    this.reason = reason;
    this.endpoint = endpoint;
    if (extra.status !== undefined) this.status = extra.status;
    if (extra.body !== undefined) this.body = extra.body;
  }
}
