import { randomUUID } from 'expo-crypto';

import type { NewRandomId } from './types';

/** From the phone's own generator. */
export const newRandomId: NewRandomId = () => randomUUID();
