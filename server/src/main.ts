import { buildServer } from './app';
import { serveWebFromArgs, settingsFromEnvironment, STAFF_TOKEN_MIN } from './settings';

async function main() {
  const settings = settingsFromEnvironment(process.env);
  settings.serveWebDir = serveWebFromArgs(process.argv.slice(2)) ?? settings.serveWebDir;
  const app = await buildServer(settings);
  const address = await app.listen({ port: settings.port, host: settings.host });
  const { seed } = app.tarnel;
  // Printed for the person who started the demo, not written to the request log.
  console.log(`\nTarnel DRS back end listening on ${address}/tarnel_civra/api`);
  if (settings.serveWebDir)
    console.log(`Serving the web build from ${settings.serveWebDir} at ${address}/`);
  console.log(`Data directory: ${settings.dataDir}`);
  console.log(`Public address (checkout pages, QR codes): ${settings.publicBaseUrl}`);
  console.log(`Demo citizen: ${seed.demoEmail} (account details in ${seed.demoFile})`);
  // The password itself stays in that file (mode 0600), out of consoles and their scrollback.
  if (seed.demoPassword) console.log(`Demo password: new, written to ${seed.demoFile}`);
  const staff = {
    on: 'Staff routes: enabled',
    off: 'Staff routes: off (set STAFF_TOKEN)',
    weak: `Staff routes: off — STAFF_TOKEN must be at least ${STAFF_TOKEN_MIN} characters`,
  }[app.tarnel.staffRoutes];
  console.log(staff);
  if (settings.demoAutopilotSeconds) {
    console.log(`Demo autopilot: every ${settings.demoAutopilotSeconds} s`);
  }
  const stop = async (signal: string) => {
    app.log.info({ signal }, 'shutting down');
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error('[server] failed to start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
