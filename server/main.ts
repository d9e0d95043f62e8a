/**
 * Starts the stand-in game server on loopback (PORT, HOST, DREVANTA_DIST; fault mode: DREVANTA_FAULTS, see
 * faults.ts; DREVANTA_KNOWN_PASSWORD: the password that imports the known player on the account page).
 */
import { createStandIn } from './app.ts';
import { faultSettingFromEnv } from './faults.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dist = process.env.DREVANTA_DIST ?? 'dist';

const faults = faultSettingFromEnv(process.env);

const knownPassword = process.env.DREVANTA_KNOWN_PASSWORD || undefined;
const { server } = await createStandIn({ dist, testHooks: process.env.DREVANTA_TEST_HOOKS === '1', faults, knownPassword });
server.listen(port, host, () => {
  console.log(`DREVANTA stand-in server: open http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`);
  if (knownPassword) console.log('the known player can be imported on the account page (ID "harlan")');
  if (faults) console.log(`fault mode: ${Math.round(faults.share * 100)}% of replies go wrong (seed ${faults.seed})`);
});
