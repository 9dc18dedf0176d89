/*
 * Describes shadows independently of platform; a ShadowStyleFn turns them into view styles.
 */
import type { ViewStyle } from 'react-native';

export interface ShadowSpec {
  color: string;
  opacity: number;
  radius: number;
  /** Across, down. */
  offset: readonly [number, number];
  elevation: number;
}

export type ShadowStyleFn = (s: ShadowSpec) => ViewStyle;

/**
 * Six-digit hex, because hexA returns other forms unchanged and the web shadow would lose its
 * opacity.
 */
const SHADOW_COLOR = '#0B1F33';

export const CARD_SHADOW: ShadowSpec = {
  color: SHADOW_COLOR,
  opacity: 0.06,
  radius: 2,
  offset: [0, 1],
  elevation: 1,
};

export const HERO_SHADOW: ShadowSpec = {
  color: SHADOW_COLOR,
  opacity: 0.18,
  radius: 12,
  offset: [0, 6],
  elevation: 4,
};
