import { View } from 'react-native';

import { useI18n } from '../../i18n';
import type { Site } from '../../model';
import { siteCoords } from '../../rules';
import { Text } from '../../ui';
import { positionLine } from './positionLine';
import { useSitePosition } from './useSitePosition';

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
