// A stand-in for the push port: keeps each registration so a test can hand it a token.
import type { ConfigurePush, PushOptions } from '@/platform/push';

export const pushRegistrations: PushOptions[] = [];

export function resetFakePush(): void {
  pushRegistrations.length = 0;
}

export const configurePush: ConfigurePush = (options) => {
  pushRegistrations.push(options);
  return () => {};
};
