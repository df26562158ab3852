/** A small store for secrets (the session token): one short text per key. */
export type SecureStore = {
  getSecret(key: string): Promise<string | null>;
  setSecret(key: string, value: string): Promise<void>;
  deleteSecret(key: string): Promise<void>;
};

/** The keychain and keystore take only these characters in a key. */
export const SECRET_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

/** Android's secure store refuses longer values. */
export const SECRET_MAX_BYTES = 2048;

export function checkSecretKey(key: string): void {
  if (!SECRET_KEY_PATTERN.test(key)) {
    throw new Error('A secure store key may hold only letters, digits, ".", "-" and "_"');
  }
}

export function checkSecretValue(value: string): void {
  if (new TextEncoder().encode(value).length > SECRET_MAX_BYTES) {
    throw new Error(`A secret may hold at most ${SECRET_MAX_BYTES} bytes`);
  }
}
