// npm run assets: redraws every assets-src/**/*.svg as a PNG at the same path under public/, and the
// Android launcher icons, notification icon and launch splash from assets-src/android/ into every
// density of the app's res/.
// The PNGs are committed, so neither the app build nor CI needs this script.
// Optional arguments narrow the run to sources whose path contains one of them.
import { chromium } from '@playwright/test';
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets-src');
const outDir = join(root, 'public');
const androidSrc = join(srcDir, 'android');
const androidRes = join(root, 'android/app/src/main/res');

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
    if (entry.isDirectory() && path !== androidSrc) found.push(...listSvgs(path));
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

// Android's densities as scale factors of its base unit.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// The launch splash in the sizes the platform template ships, portrait and landscape.
const SPLASH_PORTRAIT: Record<keyof typeof DENSITIES, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
/** The splash's flat ground; the launch theme uses it too, so Android 12's own splash matches. */
const SPLASH_GROUND = '#F3EEFF';

function renderAt(svg: string, width: number, name: string): Buffer {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // No text in these drawings; the font only keeps resvg from looking for a default one.
    font: {
      loadSystemFonts: false,
      fontFiles: [findFont()].filter((f) => f !== undefined),
      defaultFontFamily: fontFamily,
    },
    logLevel: 'warn',
  }).render();
  if (image.width !== width) throw new Error(`${name}: drew ${image.width} wide, expected ${width}`);
  return image.asPng();
}

function writeRes(folder: string, file: string, png: Buffer): number {
  const dir = join(androidRes, folder);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, file), png);
  return png.length;
}

/** The mark of splash_mark.svg, centred on the flat ground, at a quarter of the shorter side. */
function splashSvg(mark: string, width: number, height: number): string {
  const inner = mark.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const side = Math.round(Math.min(width, height) * 0.25);
  const x = Math.round((width - side) / 2);
  const y = Math.round((height - side) / 2);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <rect width="${width}" height="${height}" fill="${SPLASH_GROUND}"/>
  <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 200 200">${inner}</svg>
</svg>`;
}

function drawAndroid(): void {
  const read = (name: string) => readFileSync(join(androidSrc, name), 'utf8');
  let count = 0;
  let bytes = 0;
  for (const [density, scale] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
    for (const [name, base] of [
      ['ic_launcher', 48],
      ['ic_launcher_round', 48],
      ['ic_launcher_foreground', 108],
    ] as const) {
      bytes += writeRes(
        `mipmap-${density}`,
        `${name}.png`,
        renderAt(read(`${name}.svg`), base * scale, name),
      );
      count++;
    }
    // The notification's status-bar glyph: 24 dp, white on transparent (the system uses its alpha).
    bytes += writeRes(
      `drawable-${density}`,
      'ic_stat_audio.png',
      renderAt(read('ic_stat_audio.svg'), 24 * scale, 'ic_stat_audio'),
    );
    count++;
    const [w, h] = SPLASH_PORTRAIT[density];
    const mark = read('splash_mark.svg');
    bytes += writeRes(`drawable-port-${density}`, 'splash.png', renderAt(splashSvg(mark, w, h), w, 'splash'));
    bytes += writeRes(`drawable-land-${density}`, 'splash.png', renderAt(splashSvg(mark, h, w), h, 'splash'));
    count += 2;
    if (density === 'mdpi') {
      bytes += writeRes('drawable', 'splash.png', renderAt(splashSvg(mark, h, w), h, 'splash'));
      count++;
    }
  }
  console.log(`assets: android, ${count} pictures, ${Math.round(bytes / 1024)} KB`);
}

/**
 * Pictures that also get a WebP copy beside their PNG: the start picture shares the line with the
 * entry script when the app comes over the network, and the copy is a fifth of its size.
 */
const WEBP_COPIES = ['lib/assets/splash.svg'];
const WEBP_QUALITY = 0.9;

/** Encodes each PNG as WebP in Chromium (Debian's, as the tests use), which has the encoder. */
async function writeWebpCopies(pngs: ReadonlyMap<string, Buffer>): Promise<void> {
  if (pngs.size === 0) return;
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    for (const [rel, png] of pngs) {
      const { webp, meanDiff, type } = await page.evaluate(
        // No named functions in here: the runner's transform would wrap them in a helper the page lacks.
        async ({ b64, quality }) => {
          const source = await (await fetch(`data:image/png;base64,${b64}`)).blob();
          const first = await createImageBitmap(source);
          const canvas = new OffscreenCanvas(first.width, first.height);
          const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
          ctx.drawImage(first, 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
          const px: Uint8ClampedArray[] = [];
          for (const b of [source, blob]) {
            ctx.clearRect(0, 0, first.width, first.height);
            ctx.drawImage(await createImageBitmap(b), 0, 0);
            px.push(ctx.getImageData(0, 0, first.width, first.height).data);
          }
          let sum = 0;
          for (let i = 0; i < px[0]!.length; i++) sum += Math.abs(px[0]![i]! - px[1]![i]!);
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let bin = '';
          for (const b of bytes) bin += String.fromCharCode(b);
          return { webp: btoa(bin), meanDiff: sum / px[0]!.length, type: blob.type };
        },
        { b64: png.toString('base64'), quality: WEBP_QUALITY },
      );
      if (type !== 'image/webp') throw new Error(`${rel}: this Chromium cannot encode WebP`);
      // The copy must show the same picture: a visible difference is a mistake, not a saving.
      if (meanDiff > 2) throw new Error(`${rel}: the WebP copy differs by ${meanDiff.toFixed(2)} a channel`);
      const target = join(outDir, rel.replace(/\.svg$/, '.webp'));
      const bytes = Buffer.from(webp, 'base64');
      writeFileSync(target, bytes);
      console.log(
        `assets: ${rel.split(sep).join('/')} -> WebP copy, ${bytes.length} B (mean difference ${meanDiff.toFixed(2)})`,
      );
    }
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2);
  if (filters.length === 0 || filters.some((f) => 'android'.includes(f))) drawAndroid();
  const sources = listSvgs(srcDir).filter(
    (file) => filters.length === 0 || filters.some((f) => relative(srcDir, file).includes(f)),
  );
  if (sources.length === 0) {
    if (filters.length && filters.some((f) => 'android'.includes(f))) return;
    throw new Error('no SVG sources matched');
  }

  const font = findFont();
  let bytes = 0;
  const webp = new Map<string, Buffer>();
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
    if (WEBP_COPIES.includes(rel.split(sep).join('/'))) webp.set(rel, png);
    bytes += png.length;
    console.log(`assets: ${rel.split(sep).join('/')} -> ${size.width}x${size.height}, ${png.length} B`);
  }
  console.log(`assets: ${sources.length} pictures, ${Math.round(bytes / 1024)} KB`);
  await writeWebpCopies(webp);
}

await main();
