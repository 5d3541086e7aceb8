import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, marketsdata_background } from '../../images';
import { Backdrop } from '../../images/Backdrop';
import type { MarketsdataState } from '../../store/marketsdata';
import { asFiniteNumber, asItems, isRecord } from '../../store/shape';
import { colors, drawnText, fonts } from '../theme';
import { RowSeparator } from '../views';

/** One instrument as drawn: texts and a finite change, whatever the answer held. */
export interface Instrument {
  name: string;
  close: string;
  chng: number;
}

export const instrumentsOf = (items: unknown): Instrument[] =>
  asItems<Record<string, unknown>>(items).map(item => ({
    name: drawnText(item.name),
    close: drawnText(item.close),
    chng: asFiniteNumber(item.chng),
  }));

function InstrumentRow({ item }: { item: Instrument }) {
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
  const items = instrumentsOf(isRecord(data) ? data.items : undefined);
  if (items.length === 0) return null;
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

const styles = StyleSheet.create({
  box: { padding: 16 },
  header: { fontFamily: fonts.stagSansSemiBold, fontSize: 13.5, color: colors.purple },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  instrument: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  values: { marginLeft: 16 },
  name: { fontFamily: fonts.stagSansSemiBold, fontSize: 14, color: colors.white },
  close: { fontFamily: fonts.stagSansBook, fontSize: 14, color: colors.white },
  up: { color: colors.green },
  down: { color: colors.red },
  date: {
    fontFamily: fonts.stagSansBook,
    fontSize: 13,
    color: colors.grey,
    textAlign: 'center',
    marginTop: 16,
  },
});
