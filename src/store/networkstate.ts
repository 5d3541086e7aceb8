import { UPDATE_NETWORK_STATE } from './requestMiddleware';
import type { ConnectionInfo, ConnectionType } from '../platform/appEvents/types';
import type { Action } from './types';

export { UPDATE_NETWORK_STATE } from './requestMiddleware';

export type NetworkStateValue = 'working' | 'error';

export interface NetworkstateState {
  /** The request network state: "error" after a request failed for lack of network. */
  state: NetworkStateValue;
  /** What the platform says: true until its first report. */
  netInfoState: true | NetworkStateValue;
  /** The link the platform reports, for the Wi-Fi-only choice; unknown until its first report. */
  connection: { type: ConnectionType; metered: boolean | null };
}

export const networkstateDefault: NetworkstateState = {
  state: 'working',
  netInfoState: true,
  connection: { type: 'unknown', metered: null },
};

export const UPDATE_NETWORK_NETINFO_STATE = 'UPDATE_NETWORK_NETINFO_STATE';
export const UPDATE_NETWORK_CONNECTION = 'UPDATE_NETWORK_CONNECTION';

export const updateNetworkState = (state: NetworkStateValue): Action => ({
  type: UPDATE_NETWORK_STATE,
  state,
});
export const updateNetworkNetInfoState = (netInfoState: NetworkStateValue): Action => ({
  type: UPDATE_NETWORK_NETINFO_STATE,
  netInfoState,
});

export const updateNetworkConnection = ({ type, metered }: ConnectionInfo): Action => ({
  type: UPDATE_NETWORK_CONNECTION,
  connection: { type, metered },
});

/**
 * Whether a link may carry downloads the reader wants on Wi-Fi only: Wi-Fi or
 * a wired link, or one the platform says is not metered. An unknown link waits.
 */
export function isUnmetered(connection: unknown): boolean {
  if (typeof connection !== 'object' || connection === null) return false;
  const { type, metered } = connection as { type?: unknown; metered?: unknown };
  if (type === 'none') return false;
  return type === 'wifi' || type === 'ethernet' || metered === false;
}

const CONNECTION_TYPES: readonly ConnectionType[] = [
  'wifi',
  'cellular',
  'ethernet',
  'other',
  'none',
  'unknown',
];

function asConnection(v: unknown): NetworkstateState['connection'] {
  const c = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
  const type = CONNECTION_TYPES.find(t => t === c.type) ?? 'unknown';
  return { type, metered: typeof c.metered === 'boolean' ? c.metered : null };
}

const asValue = (v: unknown): NetworkStateValue => (v === 'error' ? 'error' : 'working');

export function networkstate(
  state: NetworkstateState = networkstateDefault,
  action: Action,
): NetworkstateState {
  switch (action.type) {
    case UPDATE_NETWORK_STATE:
      return { ...state, state: asValue(action.state) };
    case UPDATE_NETWORK_NETINFO_STATE:
      return { ...state, netInfoState: asValue(action.netInfoState) };
    case UPDATE_NETWORK_CONNECTION:
      return { ...state, connection: asConnection(action.connection) };
    default:
      return state;
  }
}
