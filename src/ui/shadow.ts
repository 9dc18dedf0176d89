import type { ShadowStyleFn } from './shadow.types';

export { CARD_SHADOW, HERO_SHADOW, type ShadowSpec } from './shadow.types';

// Native draws the classic shadow props (elevation on Android).
export const shadowStyle: ShadowStyleFn = (s) => ({
  shadowColor: s.color,
  shadowOpacity: s.opacity,
  shadowRadius: s.radius,
  shadowOffset: { width: s.offset[0], height: s.offset[1] },
  elevation: s.elevation,
});
