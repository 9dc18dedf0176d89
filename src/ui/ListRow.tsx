import type { ReactNode } from 'react';
import { View } from 'react-native';

import { givenNode, givenText } from './given';
import { makeStyles } from './makeStyles';
import { Text, type FontWeight, type TextVariant } from './Text';

export interface ListRowProps {
  title: string;
  /** A second line under the title. */
  description?: string;
  /** A text at the row's end, right-aligned and at most 60% of the row. */
  value?: string;
  valueWeight?: FontWeight;
  /** An element at the row's end (a switch, a pill); it never shrinks. */
  trailing?: ReactNode;
  /** Further lines under the description. */
  children?: ReactNode;
  titleVariant?: TextVariant;
  descriptionVariant?: TextVariant;
  /** Items centred across the row (the default), or lined up at its top. */
  align?: 'center' | 'top';
  /** Spacing above and below, for rows stacked in a card. */
  padded?: boolean;
}

/** Title and description on the left, a value or an element on the right. */
export function ListRow({
  title,
  description,
  value,
  valueWeight,
  trailing,
  children,
  titleVariant = 'label',
  descriptionVariant = 'small',
  align = 'center',
  padded = false,
}: ListRowProps) {
  const styles = useStyles();
  return (
    <View style={[styles.row, align === 'top' && styles.top, padded && styles.padded]}>
      <View style={styles.text}>
        <Text variant={titleVariant}>{title}</Text>
        {givenText(description) ? <Text variant={descriptionVariant}>{description}</Text> : null}
        {children}
      </View>
      {value !== undefined ? (
        <Text weight={valueWeight} align="right" style={styles.value}>
          {value}
        </Text>
      ) : null}
      {givenNode(trailing) ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const useStyles = makeStyles(({ spacing }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[3],
  },
  top: { alignItems: 'flex-start' },
  padded: { paddingVertical: spacing[2] },
  text: { flexShrink: 1, gap: 2 },
  value: { maxWidth: '60%' },
  trailing: { flexShrink: 0 },
}));
