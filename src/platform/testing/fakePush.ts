// A stand-in for the push port: keeps each registration so a test can hand it a token.
import type { ConfigurePush, PushOptions } from '@/platform/push';

export const pushRegistrations: PushOptions[] = [];
let listening = 0;

export function resetFakePush(): void {
  pushRegistrations.length = 0;
  listening = 0;
}

/** Registrations whose listeners are still subscribed. */
export function pushListenerCount(): number {
  return listening;
}

export const configurePush: ConfigurePush = (options) => {
  pushRegistrations.push(options);
  listening += 1;
  let subscribed = true;
  return () => {
    if (subscribed) listening -= 1;
    subscribed = false;
  };
};
