// npm start: the fake service and the dev server pointed at it.
import { createServer } from 'vite';
import { startFakeService } from '../fake-service/server';

const fakePort = Number(process.env.FAKE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const appOrigin = `http://127.0.0.1:${appPort}`;

const fake = await startFakeService({ port: fakePort, appOrigins: [appOrigin] });
process.env.VITE_API_BASE_URL ??= fake.url;
process.env.VITE_SHARE_WEB_SITE ??= appOrigin;

const vite = await createServer({ server: { port: appPort, strictPort: true, host: '127.0.0.1' } });
await vite.listen();
console.log(`\nFake service: ${fake.url}`);
console.log(`App:          ${appOrigin}/  (open it at a phone size, e.g. 390 x 844)\n`);

const stop = () => {
  void vite.close().finally(() => fake.close().finally(() => process.exit(0)));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
