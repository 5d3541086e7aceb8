/*
 * Draws the markets box: a header, the instruments in two columns and the date of the figures,
 * over a background picture. Store data first goes through instrumentsOf, which turns entries into
 * texts and a finite number, so InstrumentRow draws them without checks of its own. The column
 * split and the decision to draw nothing both work on that converted list. Both components use
 * `themed`, a constant set at the end of the module; that works because they read it only when
 * rendering.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { Icon, marketsdata_background } from '../../images';
import { Backdrop } from '../../images/Backdrop';
import type { MarketsdataState } from '../../store/marketsdata';
import { asFiniteNumber, asItems, isRecord } from '../../store/shape';
import { drawnText, fonts, themedStyles, useScaledStyles } from '../../ui/theme';
import { RowSeparator } from '../../ui/views';

/** One instrument as drawn: texts and a finite change, whatever the answer held. */
export interface Instrument {
  name: string;
  close: string;
  /**
   * The change in per cent; its sign decides the arrow and the colour.
   */
  chng: number;
}

/**
 * Takes unknown because a stored answer may not have the expected shape. A chng of '-3.5' becomes
 * the number -3.5, and one that is no number becomes 0.
 */
export const instrumentsOf = (items: unknown): Instrument[] =>
  asItems<Record<string, unknown>>(items).map(item => ({
    name: drawnText(item.name),
    close: drawnText(item.close),
    chng: asFiniteNumber(item.chng),
  }));

function InstrumentRow({ item }: { item: Instrument }) {
  const styles = useScaledStyles(themed);
  // Zero counts as rising, so no change shows as +0% with the up arrow. Only the plus is added by
  // hand: a negative number brings its own minus, as in -1.25%.
  const rising = item.chng >= 0;
  return (
    <View style={styles.instrument}>
      <Icon name={rising ? 'market_arrow_up' : 'market_arrow_down'} />
      <View style={styles.values}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.close}>
          {`${item.close} `}
          <Text style={rising ? styles.up : styles.down}>{`${rising ? '+' : ''}${
            item.chng
          }%`}</Text>
        </Text>
      </View>
    </View>
  );
}

/** The markets box after a newscast's last row; nothing without instruments. */
export const MarketsWidget = memo(function MarketsBox({ data }: { data: MarketsdataState }) {
  // This hook must stay above the early return, so that the same hooks run whether the list is
  // empty or filled.
  const styles = useScaledStyles(themed);
  const items = instrumentsOf(isRecord(data) ? data.items : undefined);
  if (items.length === 0) return null;
  // Rounding up puts the odd instrument on the left: five split into 3 and 2, and a single one
  // leaves the right column without rows.
  const half = Math.ceil(items.length / 2);
  return (
    <View>
      <RowSeparator />
      <Backdrop source={marketsdata_background} style={styles.box}>
        <Text style={styles.header} accessibilityRole="header">
          {'// ПАЗАРИ'}
        </Text>
        <View style={styles.columns}>
          <View style={styles.column} testID="markets-left">
            {items.slice(0, half).map((item, i) => (
              <InstrumentRow key={`${i}_${item.name}`} item={item} />
            ))}
          </View>
          <View style={styles.column} testID="markets-right">
            {items.slice(half).map((item, i) => (
              <InstrumentRow key={`${i}_${item.name}`} item={item} />
            ))}
          </View>
        </View>
        <Text style={styles.date}>{`Актуално към ${drawnText(data.date)}`}</Text>
      </Backdrop>
    </View>
  );
});

// All of it lies on the widget's picture, whose colours do not change with the theme.
const themed = themedStyles(p => ({
  box: { padding: 16 },
  header: { fontFamily: fonts.stagSansSemiBold, fontSize: 13.5, color: p.picture.accent },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  instrument: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  // A long name wraps inside its column rather than over the next one.
  values: { marginLeft: 16, flexShrink: 1 },
  name: { fontFamily: fonts.stagSansSemiBold, fontSize: 14, color: p.picture.text },
  close: { fontFamily: fonts.stagSansBook, fontSize: 14, color: p.picture.text },
  up: { color: p.picture.rise },
  down: { color: p.picture.fall },
  date: {
    fontFamily: fonts.stagSansBook,
    fontSize: 13,
    color: p.picture.muted,
    textAlign: 'center',
    marginTop: 16,
  },
}));
