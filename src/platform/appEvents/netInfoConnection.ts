/*
 * Turns a NetInfo report into the app's connection record, giving missing facts a defined value
 * instead of failing.
 */
import type { NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionInfo, ConnectionType } from './types';

const TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'cellular',
  ethernet: 'ethernet',
  none: 'none',
  unknown: 'unknown',
};

/** NetInfo's report as the app's connection record. */
export function connectionOf(s: NetInfoState): ConnectionInfo {
  const details: unknown = s.details;
  // Details may be null or lack the flag; `metered` then stays null, which is distinct from false.
  const expensive =
    typeof details === 'object' && details !== null && 'isConnectionExpensive' in details
      ? (details as { isConnectionExpensive: unknown }).isConnectionExpensive
      : null;
  // Only an explicit false means unreachable, so a null `isConnected` counts as reachable.
  return {
    reachable: s.isConnected !== false,
    type: TYPES[s.type] ?? 'other',
    metered: typeof expensive === 'boolean' ? expensive : null,
  };
}
