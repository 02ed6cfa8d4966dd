// @vitest-environment node
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const module = fileURLToPath(new URL('./e2e-env.ts', import.meta.url));

/** Runs a process that makes a run folder, then ends as `end` says; gives the folder and the exit. */
function probe(end: string, signal?: NodeJS.Signals) {
  // The module goes in as an absolute path, since code given to -e has no file of its own for a
  // relative import to start from; JSON.stringify quotes and escapes it.
  const code = `import { runTempDir } from ${JSON.stringify(module)};
    console.log(runTempDir('quilora-probe-'));
    ${end}`;
  const child = spawn('node_modules/.bin/tsx', ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise<{ dir: string; existed: boolean; status: number | null }>((resolve) => {
    let dir = '';
    let existed = false;
    // Output may come in pieces, so the path counts as whole only once the newline from
    // console.log has arrived. The signal waits for that too: runTempDir installs its handlers
    // before it makes the folder, so they are in place by then.
    child.stdout.on('data', (b: Buffer) => {
      dir += b.toString();
      if (!dir.endsWith('\n')) return;
      existed = existsSync(dir.trim());
      if (signal) child.kill(signal);
    });
    // Node reports a null status for a child that a signal ended, so 130 and 143 need an exit by
    // code.
    child.on('exit', (status) => resolve({ dir: dir.trim(), existed, status }));
  });
}

describe('run folders', () => {
  it.each<[string, string, NodeJS.Signals | undefined, number]>([
    ['an ordinary end', '', undefined, 0],
    ['process.exit', 'process.exit(3);', undefined, 3],
    ['Ctrl-C', 'setInterval(() => {}, 1000);', 'SIGINT', 130],
    ['a kill', 'setInterval(() => {}, 1000);', 'SIGTERM', 143],
  ])('are gone after %s', async (_name, end, signal, status) => {
    const run = await probe(end, signal);
    expect(run).toMatchObject({ existed: true, status });
    expect(existsSync(run.dir)).toBe(false);
  });
});
