import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const INDEX = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Bare</title>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/main.tsx"></script>
  </body>
</html>
`;

const MAIN = `import { createRoot } from 'react-dom/client';

function App() {
  return <h1 style={{ margin: 0, padding: 24, font: '24px sans-serif' }}>Hello</h1>;
}

createRoot(document.getElementById('root')!).render(<App />);
`;

/**
 * Builds the baseline: a bare React + Vite page of one component, with the project's own
 * versions of both. Returns the folder that holds the source and the build.
 */
export async function buildBarePage(): Promise<{ root: string; outDir: string }> {
  const root = mkdtempSync(join(tmpdir(), 'quilora-bench-bare-'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'main.tsx'), MAIN);
  // The project's packages, so the versions are the same.
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  const outDir = join(root, 'dist');
  mkdirSync(outDir);
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return { root, outDir };
}
