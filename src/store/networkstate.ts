import { UPDATE_NETWORK_STATE } from './requestMiddleware';
import type { Action } from './types';

export { UPDATE_NETWORK_STATE } from './requestMiddleware';

export type NetworkStateValue = 'working' | 'error';

export interface NetworkstateState {
  /** The request network state: "error" after a request failed for lack of network. */
  state: NetworkStateValue;
  /** What the platform says: true until its first report. */
  netInfoState: true | NetworkStateValue;
}

export const networkstateDefault: NetworkstateState = { state: 'working', netInfoState: true };

export const UPDATE_NETWORK_NETINFO_STATE = 'UPDATE_NETWORK_NETINFO_STATE';

export const updateNetworkState = (state: NetworkStateValue): Action => ({
  type: UPDATE_NETWORK_STATE,
  state,
});
export const updateNetworkNetInfoState = (netInfoState: NetworkStateValue): Action => ({
  type: UPDATE_NETWORK_NETINFO_STATE,
  netInfoState,
});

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
    default:
      return state;
  }
}
