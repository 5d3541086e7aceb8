// `npm run server`: the content server alone, configured from the environment.
import { isOn, optionsFromEnv } from './config';
import { startServer } from './server';

async function main(): Promise<void> {
  const options = optionsFromEnv();
  // Quiet mode passes no log function; the server calls it as log?.(), so request and error lines
  // vanish while the start-up lines below still print.
  const quiet = isOn(process.env.CONTENT_QUIET);
  const server = await startServer({
    ...options,
    log: quiet ? undefined : line => console.log(line),
  });
  const { content } = server;
  console.log(`Vorlend content server on ${server.url}`);
  console.log(`  data folder: ${server.dataDir}`);
  console.log(
    `  ${content.newscasts} newscasts (latest ${content.latestNewscastId}), ${content.stories} stories`,
  );
  console.log(`  withdrawn story ids: ${content.withdrawnStoryIds.join(', ')}`);
  if (server.faults) console.log('  fault injection ON: POST /__test/faults');
  // Exits only after close() settles, so the accounts database is closed first. A second signal
  // gets the same closing promise, not a second shutdown.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`content server failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
