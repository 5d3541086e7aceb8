/*
 * Ends the run by stopping the process groups recorded in the shared state.
 */
import { e2eState, stopProcessGroups } from './support';

export default async function globalTeardown() {
  stopProcessGroups(e2eState().pids);
}
