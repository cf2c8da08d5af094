import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from './server';
import { loadBackendSettings } from './settings';

/** `node --import tsx backend/src/main.ts`: the stand-in with the settings of .env.example, .env and the environment. */
export async function main(): Promise<void> {
  const settings = loadBackendSettings();
  const server = createServer(settings);
  const origin = await server.listen();
  if (!existsSync(join(settings.staticRoots.app, 'index.html'))) {
    console.log('The app is not built: run `npm run build` (or `npm start`) to serve it.');
  }
  console.log(
    `Quorvia is running at ${origin} — sign up in the app with the code printed here ` +
      `or shown at ${origin}/dev/mailbox?to=YOUR_ADDRESS`,
  );
  if (settings.castDemoReceiver) {
    console.log(`The Cast demo TV's screen is ${origin}/dev/receiver: open it in another tab.`);
  }
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the stand-in.`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
