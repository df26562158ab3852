// Stands in for Node's `crypto` module inside the app bundle. The Parse SDK
// only needs randomUUID (and, on some paths, random bytes).
import * as ExpoCrypto from 'expo-crypto';

export function randomUUID(): string {
  return ExpoCrypto.randomUUID();
}

export function getRandomValues<T extends ArrayBufferView | null>(array: T): T {
  return ExpoCrypto.getRandomValues(array as never) as T;
}

export function randomBytes(size: number): Uint8Array {
  return ExpoCrypto.getRandomBytes(size);
}

export default { randomUUID, getRandomValues, randomBytes };
