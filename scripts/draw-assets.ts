// npm run assets: redraws every assets-src/**/*.svg as a PNG at the same path under public/.
// The PNGs are committed, so neither the app build nor CI needs this script.
// Optional arguments narrow the run to sources whose path contains one of them.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public');

// Text in the sources is set in this CJK font (it has Latin glyphs too), so drawings look alike on every
// machine; the system fonts are not loaded at all.
const fontFamily = 'WenQuanYi Micro Hei';
const fontCandidates = [
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/wqy-microhei/wqy-microhei.ttc',
  '/usr/share/fonts/wenquanyi/wqy-microhei/wqy-microhei.ttc',
];

function listSvgs(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...listSvgs(path));
    else if (entry.isFile() && entry.name.endsWith('.svg')) found.push(path);
  }
  return found.sort();
}

/** Reads the pixel size from the root element; a source without both is a mistake, not a default. */
function declaredSize(svg: string, file: string): { width: number; height: number } {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0];
  const width = Number(rootTag?.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(rootTag?.match(/\sheight="(\d+)"/)?.[1]);
  if (!rootTag || !(width > 0) || !(height > 0)) {
    throw new Error(`${file}: the <svg> element needs whole-pixel width and height attributes`);
  }
  return { width, height };
}

function findFont(): string | undefined {
  return fontCandidates.find((path) => existsSync(path));
}

function main(): void {
  const filters = process.argv.slice(2);
  const sources = listSvgs(srcDir).filter(
    (file) => filters.length === 0 || filters.some((f) => relative(srcDir, file).includes(f)),
  );
  if (sources.length === 0) throw new Error('no SVG sources matched');

  const font = findFont();
  let bytes = 0;
  for (const file of sources) {
    const rel = relative(srcDir, file);
    const svg = readFileSync(file, 'utf8');
    const size = declaredSize(svg, rel);
    // resvg silently drops text it has no font for; refuse instead of writing a picture without its words.
    if (/<text\b/.test(svg) && !font) {
      throw new Error(
        `${rel} has text but no ${fontFamily} font was found: apt-get install fonts-wqy-microhei`,
      );
    }
    const resvg = new Resvg(svg, {
      fitTo: { mode: 'original' },
      font: { loadSystemFonts: false, fontFiles: font ? [font] : [], defaultFontFamily: fontFamily },
      logLevel: 'warn',
    });
    const image = resvg.render();
    if (image.width !== size.width || image.height !== size.height) {
      throw new Error(`${rel}: drew ${image.width}x${image.height}, expected ${size.width}x${size.height}`);
    }
    const png = image.asPng();
    const target = join(outDir, rel.replace(/\.svg$/, '.png'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, png);
    bytes += png.length;
    console.log(`assets: ${rel.split(sep).join('/')} -> ${size.width}x${size.height}, ${png.length} B`);
  }
  console.log(`assets: ${sources.length} pictures, ${Math.round(bytes / 1024)} KB`);
}

main();
