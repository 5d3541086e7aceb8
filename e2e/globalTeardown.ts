/*
 * Stops the process groups whose ids e2ePids returns.
 */
import { e2ePids, stopProcessGroups } from './support';

export default async function globalTeardown() {
  stopProcessGroups(e2ePids());
}
