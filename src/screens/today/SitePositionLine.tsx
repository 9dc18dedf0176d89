import { usePathname } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState, View } from 'react-native';

import { readPosition, type PositionReading } from '../../device';
import { useI18n } from '../../i18n';
import type { Site } from '../../model';
import { siteCoords } from '../../rules';
import { Text } from '../../ui';
import { LINE_FIX_TIMEOUT_MS, positionLine } from './positionLine';

/** Fixes for the line are at least this far apart. */
export const POSITION_REFRESH_MS = 60_000;
/** Today is the tabs' index route. */
const TODAY_PATHNAME = '/';

function useAppActive(): boolean {
  const [active, setActive] = useState(AppState.currentState !== 'background');
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) =>
      setActive(state === 'active'),
    );
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * The phone's position for Today's line, in the foreground only: taken while `wanted`, Today is
 * the screen shown and the app is active, at most once a minute, and never in the background.
 * Null until the first reading.
 */
export function useSitePosition(wanted: boolean): PositionReading | null {
  const shown = usePathname() === TODAY_PATHNAME;
  const appActive = useAppActive();
  const run = wanted && shown && appActive;
  const [reading, setReading] = useState<PositionReading | null>(null);
  // When the latest reading started, and whether one is still out: kept across pauses, so
  // leaving Today and coming back within the minute takes no new fix.
  const lastStart = useRef<number | null>(null);
  const inFlight = useRef(false);

  useEffect(() => {
    if (!run) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const take = async () => {
      if (inFlight.current) return;
      inFlight.current = true;
      lastStart.current = Date.now();
      try {
        const next = await readPosition(LINE_FIX_TIMEOUT_MS);
        if (!stopped) setReading(next);
      } finally {
        inFlight.current = false;
      }
    };
    const next = () => {
      const since = lastStart.current === null ? Infinity : Date.now() - lastStart.current;
      timer = setTimeout(
        () => {
          void take().finally(() => {
            if (!stopped) next();
          });
        },
        Math.max(0, POSITION_REFRESH_MS - since),
      );
    };
    next();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [run]);

  return reading;
}

/**
 * Where the phone stands against the site, under its name: information only, it never holds
 * the button back (a punch takes its own fix). Not drawn when the site has no coordinates.
 */
export function SitePositionLine({ site }: { site: Site | null | undefined }) {
  const { t, locale } = useI18n();
  const reading = useSitePosition(siteCoords(site) !== null);
  const line = positionLine(reading, site, t, locale);
  if (!line) return null;
  return (
    <View testID="site-position">
      <Text variant="muted" color={line.tone === 'muted' ? undefined : line.tone}>
        {line.text}
      </Text>
      {line.hint ? <Text variant="small">{line.hint}</Text> : null}
    </View>
  );
}
