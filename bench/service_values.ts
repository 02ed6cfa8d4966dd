// What single hostile values in an answer cost the page: a long number, a long text, many escapes,
// each read as the HTTP door reads an answer (parse, then the message's text form), beside the
// engine's own JSON.parse of the same text in the same run. Prints figures, checks nothing.
import { textForm } from '@/models/reading';
import { isJsonObject, parseJson } from '@/utils/json';

const MiB = 1024 * 1024;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const cases: Array<[string, () => string]> = [
  ['msg: 20,000,000 digits', () => `{"code":500,"msg":${'7'.repeat(20_000_000)}}`],
  ['msg: 5,000,000 digits', () => `{"code":500,"msg":${'7'.repeat(5_000_000)}}`],
  ['msg: 20,000,000-digit fraction', () => `{"code":500,"msg":1.${'7'.repeat(20_000_000)}}`],
  ['msg: 30 MiB of text', () => `{"code":500,"msg":"${'x'.repeat(30 * MiB)}"}`],
  ['msg: 5 MiB of escapes', () => `{"code":500,"msg":"${'\\u4e2d'.repeat(MiB)}"}`],
  ['data: 30 MiB text in a row', () => `{"code":200,"data":{"rows":[{"title":"${'y'.repeat(30 * MiB)}"}]}}`],
];

/** The slowest of a few runs, in ms. */
function slowest(run: () => unknown): number {
  let worst = 0;
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    worst = Math.max(worst, performance.now() - start);
  }
  return worst;
}

function readAnswer(text: string): unknown {
  const body = parseJson(text);
  const msg = isJsonObject(body) ? body.msg : undefined;
  return msg === undefined || msg === null ? null : textForm(msg).length;
}

console.log(`one hostile value per answer, slowest of ${RUNS} runs (budget: 100 ms on the page)`);
for (const [name, make] of cases) {
  const text = make();
  const app = slowest(() => readAnswer(text));
  const native = slowest(() => JSON.parse(text));
  console.log(
    `  ${name.padEnd(32)} ${(text.length / MiB).toFixed(1).padStart(5)} MiB: read ${app.toFixed(1).padStart(7)} ms` +
      `, engine JSON.parse ${native.toFixed(1).padStart(6)} ms`,
  );
}
