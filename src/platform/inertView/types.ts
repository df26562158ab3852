import type { ReactNode } from 'react';

export type InertViewProps = {
  /** While set, nothing inside takes the focus, the pointer or a screen reader's attention. */
  inert: boolean;
  children: ReactNode;
};
