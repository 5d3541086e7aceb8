/*
 * Checks connectionOf against a table of netinfo reports, each paired with the record expected
 * from it. The rows include the fallbacks: bluetooth, which has no entry of its own, becomes
 * 'other', null details give a null `metered`, and an `isConnected` of null still counts as
 * reachable.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import { connectionOf } from '../netInfoConnection';

/**
 * The rows carry only the three fields connectionOf reads; the cast lets them pass as full netinfo
 * states.
 */
const report = (fields: object) => fields as unknown as NetInfoState;

describe('the link as netinfo reports it', () => {
  it.each([
    [
      { type: 'wifi', isConnected: true, details: { isConnectionExpensive: false } },
      { reachable: true, type: 'wifi', metered: false },
    ],
    [
      { type: 'cellular', isConnected: true, details: { isConnectionExpensive: true } },
      { reachable: true, type: 'cellular', metered: true },
    ],
    [
      { type: 'bluetooth', isConnected: true, details: null },
      { reachable: true, type: 'other', metered: null },
    ],
    [
      { type: 'none', isConnected: false, details: null },
      { reachable: false, type: 'none', metered: null },
    ],
    // A desktop browser: netinfo's web backend says "other", not costly.
    [
      { type: 'other', isConnected: true, details: { isConnectionExpensive: false } },
      { reachable: true, type: 'other', metered: false },
    ],
    [
      { type: 'unknown', isConnected: null, details: null },
      { reachable: true, type: 'unknown', metered: null },
    ],
  ])('%o', (state, expected) => {
    expect(connectionOf(report(state))).toEqual(expected);
  });
});
