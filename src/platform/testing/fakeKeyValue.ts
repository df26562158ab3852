// A stand-in for the key-value port: an in-memory map; reads can be held or made to fail.
export const storedValues = new Map<string, string>();
export const keyValueWrites: [string, string][] = [];
let nextRead: Promise<string | null> | null = null;
// As on the phones, by default only the asynchronous read answers.
let peekable = false;

export function resetFakeKeyValue(): void {
  storedValues.clear();
  keyValueWrites.length = 0;
  nextRead = null;
  peekable = false;
}

/** Lets peekItem answer at once from the map, as the web's store does. */
export function answerPeeks(on: boolean): void {
  peekable = on;
}

export function peekItem(key: string): string | null | undefined {
  return peekable ? (storedValues.get(key) ?? null) : undefined;
}

/** The next getItem answers with this promise instead of the map. */
export function answerNextRead(answer: Promise<string | null>): void {
  nextRead = answer;
}

export async function getItem(key: string): Promise<string | null> {
  if (nextRead !== null) {
    const answer = nextRead;
    nextRead = null;
    return answer;
  }
  return storedValues.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  keyValueWrites.push([key, value]);
  storedValues.set(key, value);
}

export async function removeItem(key: string): Promise<void> {
  storedValues.delete(key);
}

export async function getAllKeys(): Promise<readonly string[]> {
  return [...storedValues.keys()];
}
