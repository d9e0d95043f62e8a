/** Starts the stand-in game server on loopback (PORT, HOST, DREVANTA_DIST). */
import { createStandIn } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dist = process.env.DREVANTA_DIST ?? 'dist';

const { server } = await createStandIn({ dist, testHooks: process.env.DREVANTA_TEST_HOOKS === '1' });
server.listen(port, host, () => {
  console.log(`DREVANTA stand-in server: open http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`);
});
