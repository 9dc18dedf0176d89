import type { ShadowStyleFn } from './shadow.types';
import { hexA } from './tone';

export { CARD_SHADOW, HERO_SHADOW, type ShadowSpec } from './shadow.types';

// The browser takes one box-shadow; the shadow* props are deprecated on the web renderer.
export const shadowStyle: ShadowStyleFn = (s) => ({
  boxShadow: `${s.offset[0]}px ${s.offset[1]}px ${s.radius}px ${hexA(s.color, s.opacity)}`,
});
