export type FacebookToken = {
  accessToken: string;
  userID: string;
  /** Milliseconds since 1970, as the log-in service reports them. */
  expirationTime: number;
  dataAccessExpirationTime: number;
};

export type FacebookLoginResult = { isCancelled: boolean };

/**
 * A failed Graph request; `message` is the service's own text. `unreachable`
 * is set when no answer came back at all (offline, timeout), which says
 * nothing about the token.
 */
export class FacebookGraphError extends Error {
  readonly unreachable: boolean;

  constructor(message: string, options: { unreachable?: boolean } = {}) {
    super(message);
    this.name = 'FacebookGraphError';
    this.unreachable = options.unreachable ?? false;
  }
}

export type Facebook = {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  getCurrentToken(): Promise<FacebookToken | null>;
  /**
   * Sends one Graph request for `path` (which may carry its own query) with no
   * parameters; `accessToken` is attached when given. Resolves with the answer,
   * rejects with `FacebookGraphError`.
   */
  graphRequest(path: string, accessToken?: string): Promise<Record<string, unknown>>;
  logOut(): Promise<void>;
};
