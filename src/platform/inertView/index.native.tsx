import type { InertViewProps } from './types';

export type { InertViewProps } from './types';

// On a phone the navigator's native screens already take a screen behind the
// one shown out of focus and of the screen reader's reach.
export function InertView({ children }: InertViewProps) {
  return <>{children}</>;
}
