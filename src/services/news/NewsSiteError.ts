/**
 * A failed news-site request. `status` is the HTTP status (0 when no answer
 * came); `code` is WordPress's error code ("rest_post_invalid_page_number",
 * "rest_post_invalid_id", ...) or one of ours: NETWORK, BAD_ANSWER,
 * TOO_LARGE, BAD_REQUEST.
 */
export class NewsSiteError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(status: number, code: string, message: string) {
    super(message);
    this.name = 'NewsSiteError';
    this.status = status;
    this.code = code;
  }
}
