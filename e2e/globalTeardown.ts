import { e2eState } from './support';

export default async function globalTeardown() {
  for (const pid of e2eState().pids) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
