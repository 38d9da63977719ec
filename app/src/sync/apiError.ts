/**
 * The failure of a server call: `code` is a key of `ERROR_TEXT` or "http_<status>", and `status`
 * the reply's HTTP status, 0 when no reply came.
 */
export class ApiError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(code: string, status: number) {
    super(code);
    this.name = 'ApiError';
    this.code = code;
    this.status = status;
  }
}
