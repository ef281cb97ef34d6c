// Renders the app's pictures from the SVGs beside this script, in Debian's Chromium:
//   X.svg          -> public/assets/X.png (login_bgs: .jpg)
//   X.gif.svg      -> public/assets/X.gif (SMIL animation sampled into frames)
//   drawer/X.svg   -> public/X.png (the drawer icons live at the root of the pictures)
// Run: node scripts/art/render.mjs
import { CHROMIUM_ARGS, chromiumPath } from '../chromium.mjs';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const assets = join(root, 'public', 'assets');
const publicDir = join(root, 'public');
mkdirSync(assets, { recursive: true });

const JPEG = new Set(['login_bgs']);
/**
 * Keyed by file name without ".gif.svg". Both entries give 5 hundredths of a second a frame: 100 /
 * 20 and 160 / 32.
 */
const GIF_FRAMES = { icon: { frames: 20, seconds: 1 }, no_record: { frames: 32, seconds: 1.6 } };

/**
 * The space before the name keeps "stroke-width" from matching. Only whole numbers pass: a missing
 * size or one like "24px" gives NaN, and that or 0 throws.
 */
function sizeOf(svg) {
  const w = Number(/\swidth="(\d+)"/.exec(svg)?.[1]);
  const h = Number(/\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!w || !h) throw new Error('Each SVG names its width and height');
  return { w, h };
}

// ---- GIF encoding (global palette, LZW) ----

function buildPalette(frames) {
  const buckets = new Map();
  for (const f of frames) {
    for (let i = 0; i < f.length; i += 4) {
      // Keeps the top 5 bits of each channel, so near colours share a bucket: (200, 100, 50) gives
      // 25, 12 and 6, key 25990. Alpha is ignored.
      const key = ((f[i] >> 3) << 10) | ((f[i + 1] >> 3) << 5) | (f[i + 2] >> 3);
      const b = buckets.get(key) ?? { n: 0, r: 0, g: 0, b: 0 };
      b.n++;
      b.r += f[i];
      b.g += f[i + 1];
      b.b += f[i + 2];
      buckets.set(key, b);
    }
  }
  // Keeps the 256 fullest buckets, each as the mean of its pixels. Rarer colours fall to their
  // nearest neighbour in indexFrames.
  const top = [...buckets.values()].sort((a, b) => b.n - a.n).slice(0, 256);
  const palette = top.map((b) => [Math.round(b.r / b.n), Math.round(b.g / b.n), Math.round(b.b / b.n)]);
  // The GIF header announces 256 colours, so a shorter table would shift the bytes that follow.
  while (palette.length < 256) palette.push([0, 0, 0]);
  return palette;
}

function indexFrames(frames, palette) {
  // Shared by all frames, so a colour is searched for once, however many pixels have it.
  const cache = new Map();
  const nearest = (r, g, b) => {
    const key = (r << 16) | (g << 8) | b;
    let hit = cache.get(key);
    if (hit !== undefined) return hit;
    let best = 0;
    let bestD = Infinity;
    for (let i = 0; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      // On a tie the earlier entry stays, which is the more frequent colour.
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    cache.set(key, best);
    return best;
  };
  return frames.map((f) => {
    const out = new Uint8Array(f.length / 4);
    for (let i = 0, j = 0; i < f.length; i += 4, j++) out[j] = nearest(f[i], f[i + 1], f[i + 2]);
    return out;
  });
}

/**
 * With a minimum size of 8, codes 0 to 255 are the colours, 256 clears the table, 257 ends the
 * data and new sequences start at 258, written in 9 bits at first.
 */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let cur = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  const emit = (code) => {
    // Codes are packed lowest bit first. At most 7 bits are left over, so a 12-bit code fits well
    // within 32 bits.
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(cur & 0xff);
      cur >>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = end + 1;
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Codes stay below 4096, so each pair of prefix and colour has its own key: 258 and 5 give
    // 1056773.
    const key = prefix * 4096 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Uses ">" because the decoder's table runs one entry behind: the width grows to 10 bits
      // once code 512 is assigned, not at 511.
      if (next > 1 << size && size < 12) size++;
    } else {
      // All 4096 codes are taken, so both sides start again. The clear code must go out before the
      // size is reset, as the decoder still reads 12 bits.
      emit(clear);
      dict = new Map();
      next = end + 1;
      size = minCodeSize + 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(cur & 0xff);
  return bytes;
}

function encodeGif(w, h, frames, delayCs) {
  const palette = buildPalette(frames);
  const indexed = indexFrames(frames, palette);
  const out = [];
  // GIF numbers are low byte first: 300 becomes 44, 1.
  const u16 = (n) => out.push(n & 0xff, (n >> 8) & 0xff);
  out.push(...Buffer.from('GIF89a'));
  u16(w);
  u16(h);
  out.push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette) out.push(r, g, b);
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00); // loop for ever
  for (const f of indexed) {
    // Graphic control block: the frame stays in place until the next one, which covers the full
    // picture, and no colour is transparent.
    out.push(0x21, 0xf9, 0x04, 0x04);
    u16(delayCs);
    out.push(0x00, 0x00);
    out.push(0x2c);
    u16(0);
    u16(0);
    u16(w);
    u16(h);
    out.push(0x00, 0x08);
    const data = lzw(f, 8);
    // A block's length is one byte, so data is cut into pieces of at most 255; the zero after the
    // loop ends them.
    for (let i = 0; i < data.length; i += 255) {
      const chunk = data.slice(i, i + 255);
      out.push(chunk.length, ...chunk);
    }
    out.push(0x00);
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---- rendering ----

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});
/**
 * At scale 1 a screenshot has as many pixels as the SVG's size, which the GIF header relies on.
 * This one page is reused, so pictures must be rendered one after another.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

async function mount(svg) {
  const { w, h } = sizeOf(svg);
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
  );
  return { w, h, el: page.locator('svg').first() };
}

async function renderStatic(svgFile, outFile, jpeg) {
  const { el } = await mount(readFileSync(svgFile, 'utf8'));
  // JPEG has no transparency, so only the PNG leaves out the page's background.
  const buf = jpeg ? await el.screenshot({ type: 'jpeg', quality: 86 }) : await el.screenshot({ omitBackground: true });
  writeFileSync(outFile, buf);
}

async function renderGif(svgFile, outFile, { frames, seconds }) {
  const { w, h, el } = await mount(readFileSync(svgFile, 'utf8'));
  const pixels = [];
  for (let i = 0; i < frames; i++) {
    // Stops the animation and sets its clock by hand, so frames don't depend on real time. The end
    // itself is not sampled: 20 frames over 1 second run from 0 to 0.95, and the loop doesn't show
    // its start twice.
    await page.evaluate((t) => {
      const svg = document.querySelector('svg');
      svg.pauseAnimations();
      svg.setCurrentTime(t);
    }, (i * seconds) / frames);
    const png = (await el.screenshot()).toString('base64');
    // The browser decodes its own screenshot into RGBA pixels.
    const rgba = await page.evaluate(
      async ({ png, w, h }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const ctx = c.getContext('2d');
        ctx.drawImage(img, 0, 0, w, h);
        return Array.from(ctx.getImageData(0, 0, w, h).data);
      },
      { png, w, h },
    );
    pixels.push(Uint8Array.from(rgba));
  }
  writeFileSync(outFile, encodeGif(w, h, pixels, Math.round((seconds * 100) / frames)));
}

// X.gif.svg also ends in ".svg", so the longer ending has to be tested first.
for (const name of readdirSync(here).filter((f) => f.endsWith('.svg')).sort()) {
  const src = join(here, name);
  if (name.endsWith('.gif.svg')) {
    const base = name.slice(0, -'.gif.svg'.length);
    await renderGif(src, join(assets, `${base}.gif`), GIF_FRAMES[base] ?? { frames: 20, seconds: 1 });
  } else {
    const base = name.slice(0, -'.svg'.length);
    const jpeg = JPEG.has(base);
    await renderStatic(src, join(assets, `${base}.${jpeg ? 'jpg' : 'png'}`), jpeg);
  }
  console.log('rendered', name);
}
for (const name of readdirSync(join(here, 'drawer')).filter((f) => f.endsWith('.svg')).sort()) {
  await renderStatic(join(here, 'drawer', name), join(publicDir, name.replace(/\.svg$/, '.png')), false);
  console.log('rendered drawer/' + name);
}

await browser.close();
