import { normalize } from '@/components/normalize/normalize';

// The head of a show's list (its name, description and "PODSHOWS"), apart
// from its views: start-up's first look draws it from the same figures.
export const SHOW_HEAD = {
  padding: { left: 12, top: 16, right: 12, bottom: 8 },
  name: { color: 'black', fontSize: normalize(26), fontWeight: '700' },
  description: { color: '#333', fontSize: normalize(14), marginTop: 8 },
  podshows: { color: 'black', fontSize: normalize(18), fontWeight: '700', marginTop: 16 },
} as const;
