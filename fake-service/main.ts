/*
 * Starts the fake service from the command line, on port 8787 unless told otherwise, and closes it
 * on SIGINT or SIGTERM, exiting with 0 even when closing fails.
 */
import { parseArgs } from 'node:util';
import { startFakeService } from './server';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8787' }, 'app-origin': { type: 'string', multiple: true } },
});
const fake = await startFakeService({ port: Number(values.port), appOrigins: values['app-origin'] ?? [] });
console.log(`fake service listening on ${fake.url}`);

const stop = () => {
  void fake
    .close()
    .catch((err: unknown) => console.error('fake service: close failed', err))
    .finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
