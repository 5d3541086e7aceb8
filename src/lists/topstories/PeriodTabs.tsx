import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { IS_IOS, NAVBAR_HEIGHT, TOPSTORIES_PERIODS, TOPSTORIES_PERIODS_LABELS } from '../../config';
import type { TopStoriesPeriod } from '../../config';
import { fonts, themedStyles, useThemedStyles } from '../../ui/theme';

/** The tab label of a period: capitals on Android, as written on iOS. */
export const periodTabLabel = (period: TopStoriesPeriod): string =>
  IS_IOS ? TOPSTORIES_PERIODS_LABELS[period] : TOPSTORIES_PERIODS_LABELS[period].toUpperCase();

/** What analytics is told for a period: its label and its days, joined by "&". */
export const periodEventLabel = (period: TopStoriesPeriod): string =>
  `${TOPSTORIES_PERIODS_LABELS[period]}&${period}`;

export interface PeriodTabsProps {
  /** The slice's period; its tab is the selected one. */
  period: TopStoriesPeriod;
  onPress(period: TopStoriesPeriod): void;
}

/** Three equal tabs across the screen, one per period. */
export function PeriodTabs({ period, onPress }: PeriodTabsProps) {
  const styles = useThemedStyles(themed);
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TOPSTORIES_PERIODS.map(p => {
        const selected = p === period;
        const label = periodTabLabel(p);
        return (
          <Pressable
            key={p}
            style={[styles.tab, selected && styles.selected]}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            onPress={() => onPress(p)}
          >
            <Text
              allowFontScaling={false}
              style={[styles.label, selected && styles.selectedLabel]}
              numberOfLines={1}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// Android: a purple bar with a white line under the selected tab. iOS: a
// segmented control in purple on white. (Their night colours in the dark theme.)
const themed = themedStyles(p =>
  IS_IOS
    ? {
        bar: {
          flexDirection: 'row',
          margin: 8,
          borderWidth: 1,
          borderColor: p.accent,
          borderRadius: 5,
          overflow: 'hidden',
          backgroundColor: p.background,
        },
        tab: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center' },
        selected: { backgroundColor: p.accent },
        label: { fontFamily: fonts.stagSansBook, fontSize: 13, color: p.accent },
        selectedLabel: { color: p.onAccent },
      }
    : {
        bar: { flexDirection: 'row', height: NAVBAR_HEIGHT, backgroundColor: p.header.background },
        tab: {
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          borderBottomWidth: 3,
          borderBottomColor: 'transparent',
        },
        selected: { borderBottomColor: p.header.text },
        label: { fontFamily: fonts.stagSansBook, fontSize: 12, color: p.header.text },
        selectedLabel: {},
      },
);
