// The glyphs the app draws, by their Material Community name, with that family's code points.
// Both the Icon component and `npm run icons` (which cuts the font down to exactly these) read
// this map, so it stays free of React Native. A new icon goes here, then `npm run icons`.
export const iconGlyphs = {
  'calendar-month-outline': 0xf0e18,
  'calendar-remove-outline': 0xf0c45,
  'clock-outline': 0xf0150,
  'cog-outline': 0xf08bb,
  history: 0xf02da,
} as const satisfies Record<string, number>;

export type IconName = keyof typeof iconGlyphs;
