import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { bakedSettings, buildSettingProblems } from './scripts/build_settings.ts';
import { contentSecurityPolicy, originOf } from './scripts/csp.ts';
import { testHookProblem, wantsTestHooks } from './scripts/test_build.ts';

/** Puts the page's Content-Security-Policy into the built page, first in its head. */
function cspPlugin(env: Record<string, string>): Plugin {
  // Builds for the browser tests give every test a fake service of its own, on any loopback port.
  const extra = wantsTestHooks(env) ? ['http://127.0.0.1:*'] : [];
  const policy = contentSecurityPolicy(originOf(env.VITE_API_BASE_URL), extra);
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** Builds for the browser tests load the test hooks as an entry of their own; the app never imports them. */
const e2eHooks: Plugin = {
  name: 'e2e-hooks',
  transformIndexHtml: {
    order: 'pre',
    handler: () => [{ tag: 'script', attrs: { type: 'module', src: '/e2e/app/hooks.ts' }, injectTo: 'body' }],
  },
};

/**
 * Marks every chunk of the app for compiling whole as it loads (V8's explicit compile hint, which
 * must open the file): the engine then compiles it off the main thread while it streams in, during
 * the splash, rather than each function on the main thread at its first call, which took a good
 * part of the main page's first tasks. Engines that do not know the comment ignore it.
 */
const compileHints: Plugin = {
  name: 'compile-hints',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk' || file.name === 'sw') continue;
        file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
        // A source map, when one is built, is already written out: it moves down by the added line.
        const map = file.sourcemapFileName ? bundle[file.sourcemapFileName] : undefined;
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const json = JSON.parse(map.source) as { mappings: string };
          map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
        }
      }
    },
  },
};

/**
 * Stops a build whose settings are refused with one plain line for each, not the stack trace that a
 * thrown error gets from the build's command line. Under a test runner it throws instead.
 */
function refuseBuild(problems: readonly string[]): never {
  const text = problems.map((p) => `build refused: ${p}`).join('\n');
  if (process.env.VITEST) throw new Error(text);
  process.stderr.write(`${text}\n`);
  process.exit(1);
}

const srcFile = (rel: string) => fileURLToPath(new URL(`./src/${rel}`, import.meta.url));
/** What the splash's hold loads for the main page: the page, its first tab, the player's handler. */
const FIRST_SCREEN_NAMES = ['pages/main/index.tsx', 'pages/home/index.tsx', 'services/audio_manager.ts'];
const FIRST_SCREEN = FIRST_SCREEN_NAMES.map(srcFile);
/** Loaded before it: the entry's code and the binding's (with which the session starts). */
const BEFORE_FIRST_SCREEN = ['main.tsx', 'routes/binding.ts'].map(srcFile);
type ModuleInfo = { importedIds: readonly string[] } | null;

/**
 * Names the chunks of two groups: the entry's own modules ("start") and the first screen's, less
 * what comes before it ("first_screen"). Over a network every chunk is a request: the first screen
 * was some forty small chunks and their style sheets, queued six at a time on the browser's
 * connections, a round trip a queue; the rest stays split by the bundler as it was.
 */
function startChunks(): (id: string, ctx: { getModuleInfo(id: string): ModuleInfo }) => string | null {
  const closure = (roots: readonly string[], info: (id: string) => ModuleInfo) => {
    const seen = new Set<string>();
    const todo = [...roots];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      todo.push(...(info(id)?.importedIds ?? []));
    }
    return seen;
  };
  let groups: { start: Set<string>; first: Set<string> } | null = null;
  return (id, ctx) => {
    if (!groups) {
      const info = (m: string) => ctx.getModuleInfo(m);
      const before = closure(BEFORE_FIRST_SCREEN, info);
      groups = {
        start: closure([srcFile('main.tsx')], info),
        first: new Set([...closure(FIRST_SCREEN, info)].filter((m) => !before.has(m))),
      };
    }
    return groups.first.has(id) ? 'first_screen' : groups.start.has(id) ? 'start' : null;
  };
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    // The values this build will bake in: the environment first, then the mode's .env files
    // (in the root, which is where the build runs).
    const problems = buildSettingProblems(env, mode);
    const hooks = testHookProblem(env, mode);
    if (hooks) problems.push(hooks);
    if (problems.length) refuseBuild(problems);
  }
  const baked = bakedSettings(env);
  return {
    // What was checked is what the app reads: the values without surrounding blanks.
    define: Object.fromEntries(
      Object.entries(baked)
        .filter(([, v]) => v !== '')
        .map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)]),
    ),
    plugins: wantsTestHooks(env)
      ? [react(), cspPlugin(env), compileHints, e2eHooks]
      : [react(), cspPlugin(env), compileHints],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 600,
      // The picture cache's service worker is an entry of its own, served at /sw.js.
      rolldownOptions: {
        input: {
          index: fileURLToPath(new URL('./index.html', import.meta.url)),
          sw: fileURLToPath(new URL('./src/sw.ts', import.meta.url)),
        },
        // A first-screen module is asked for by later code and also imported by pages that load
        // after it: its chunk is the first screen's by design, so the bundler's note that the
        // dynamic import makes no chunk of its own says nothing here (other such notes still show).
        onLog(level, log, handler) {
          const firstScreenNote =
            log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
            FIRST_SCREEN_NAMES.some((name) => log.message.includes(` src/${name} is dynamically imported `));
          if (!firstScreenNote) handler(level, log);
        },
        output: {
          entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
          // Only the modules named: a group would otherwise take in all that they import.
          codeSplitting: {
            includeDependenciesRecursively: false,
            groups: [{ name: startChunks(), debugName: 'start and first screen' }],
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
