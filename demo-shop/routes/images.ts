// Pictures drawn on request as SVG, the same for the same id on every start.

import type { FastifyInstance, FastifyReply } from 'fastify';
import type { DrawingKind } from '../db/catalogue.js';
import type { Shop } from '../lib/shop.js';

/**
 * Colours are picked by index, so reordering the list or changing its length recolours existing
 * pictures.
 */
const PALETTE = ['#3949ab', '#00897b', '#e53935', '#8e24aa', '#f4511e', '#1e88e5', '#43a047', '#6d4c41', '#546e7a', '#d81b60'];

/**
 * Titles, names and captions go into markup as text and must pass through here. All five
 * characters are replaced in a single pass, so the "&" of a fresh entity is not escaped again:
 * "A&B <3" becomes "A&amp;B &lt;3". The pattern matches exactly the keys of the table, so the
 * lookup finds a value each time.
 */
function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * The remainder wraps numbers past the end of the palette: 23 gives index 3. Math.abs is needed
 * because the remainder of a negative number is negative in JavaScript and would index nothing.
 */
function colour(n: number): string {
  return PALETTE[Math.abs(n) % PALETTE.length]!;
}

/** A device outline in a 400 x 400 box. */
function device(kind: DrawingKind, c: string, variant: number): string {
  const dark = '#263238';
  // Each branch returns bare shapes without an svg root. The callers wrap them in a group and turn
  // or scale them there, so coordinates here must stay within the 400 x 400 box. The passed colour
  // fills screens, lights and accents, while bodies are mostly dark.
  switch (kind) {
    case 'laptop':
      return `<rect x="90" y="90" width="220" height="150" rx="10" fill="${dark}"/><rect x="102" y="102" width="196" height="126" fill="${c}" opacity=".85"/>` +
        `<path d="M60 250h280l-20 30H80z" fill="#90a4ae"/><rect x="175" y="255" width="50" height="6" rx="3" fill="#607d8b"/>`;
    case 'desktop':
      return `<rect x="70" y="90" width="180" height="130" rx="8" fill="${dark}"/><rect x="80" y="100" width="160" height="110" fill="${c}" opacity=".85"/>` +
        `<rect x="145" y="220" width="30" height="40" fill="#78909c"/><rect x="115" y="258" width="90" height="10" rx="4" fill="#78909c"/>` +
        `<rect x="270" y="110" width="70" height="170" rx="8" fill="${dark}"/><circle cx="305" cy="140" r="8" fill="${c}"/>`;
    case 'monitor':
      return `<rect x="60" y="80" width="280" height="170" rx="10" fill="${dark}"/><rect x="72" y="92" width="256" height="146" fill="${c}" opacity=".85"/>` +
        `<rect x="185" y="250" width="30" height="40" fill="#78909c"/><rect x="140" y="288" width="120" height="12" rx="5" fill="#78909c"/>`;
    // The one kind that looks at the variant: odd numbers draw an upright box with a round disc,
    // even ones a flat stick with a plug.
    case 'storage':
      return variant % 2
        ? `<rect x="110" y="80" width="180" height="240" rx="16" fill="${dark}"/><circle cx="200" cy="180" r="60" fill="${c}"/><circle cx="200" cy="180" r="12" fill="${dark}"/><rect x="140" y="280" width="120" height="14" rx="7" fill="#90a4ae"/>`
        : `<rect x="80" y="150" width="240" height="90" rx="10" fill="${c}"/><rect x="300" y="165" width="30" height="60" fill="#b0bec5"/><rect x="100" y="170" width="60" height="50" fill="${dark}" opacity=".6"/><rect x="175" y="170" width="60" height="50" fill="${dark}" opacity=".6"/>`;
    case 'component': {
      let pins = '';
      // Each step adds one pin on all four sides, 32 in total. Positions run from 120 to 274 in
      // steps of 22, and with a width of 8 the last ends at 282, inside the chip body that spans
      // 110 to 290.
      for (let i = 0; i < 8; i++) {
        const p = 120 + i * 22;
        pins += `<rect x="${p}" y="85" width="8" height="25" fill="#b0bec5"/><rect x="${p}" y="290" width="8" height="25" fill="#b0bec5"/>` +
          `<rect x="85" y="${p}" width="25" height="8" fill="#b0bec5"/><rect x="290" y="${p}" width="25" height="8" fill="#b0bec5"/>`;
      }
      return `${pins}<rect x="110" y="110" width="180" height="180" rx="12" fill="${dark}"/><rect x="150" y="150" width="100" height="100" rx="6" fill="${c}"/>`;
    }
    case 'peripheral': {
      let keys = '';
      // Draws 27 keys, 24 units apart. The last column starts at 258 and ends at 276, within the
      // case that reaches to 285; a change to the count or spacing needs the case width changed
      // too.
      for (let r = 0; r < 3; r++) for (let k = 0; k < 9; k++) keys += `<rect x="${66 + k * 24}" y="${166 + r * 24}" width="18" height="18" rx="3" fill="#eceff1"/>`;
      return `<rect x="55" y="155" width="230" height="90" rx="10" fill="${dark}"/>${keys}<rect x="90" y="226" width="160" height="12" rx="3" fill="#eceff1"/>` +
        `<ellipse cx="325" cy="205" rx="28" ry="42" fill="${c}"/><line x1="325" y1="165" x2="325" y2="195" stroke="${dark}" stroke-width="3"/>`;
    }
    case 'network':
      // The four lights sit at x = 130, 175, 220 and 265.
      return `<rect x="80" y="200" width="240" height="70" rx="14" fill="${dark}"/><rect x="110" y="90" width="10" height="115" fill="${dark}"/><rect x="280" y="90" width="10" height="115" fill="${dark}"/>` +
        `<rect x="195" y="110" width="10" height="95" fill="${dark}"/>${[0, 1, 2, 3].map((i) => `<circle cx="${130 + i * 45}" cy="235" r="7" fill="${c}"/>`).join('')}`;
    case 'printer':
      return `<rect x="120" y="80" width="160" height="70" fill="#fafafa" stroke="#b0bec5" stroke-width="4"/><rect x="70" y="140" width="260" height="110" rx="12" fill="${dark}"/>` +
        `<rect x="120" y="230" width="160" height="80" fill="#fafafa" stroke="#b0bec5" stroke-width="4"/><circle cx="300" cy="170" r="8" fill="${c}"/>`;
    // Shares its shape with the default branch, so a kind from the database that has no case still
    // gets a picture instead of the text "undefined".
    case 'accessory':
    default:
      return `<path d="M120 140h160l20 170H100z" fill="${c}"/><path d="M160 140v-30a40 40 0 0 1 80 0v30" fill="none" stroke="${dark}" stroke-width="12"/>` +
        `<rect x="140" y="200" width="120" height="16" rx="8" fill="${dark}" opacity=".5"/>`;
  }
}

/**
 * Id and view number together pick the look, so the views of one product differ but stay the same
 * on each request. Product 12 uses palette index 3 for view 1 and 4 for view 2. The tilt is -4
 * degrees for view 1, 0 for view 2 and 4 for view 3. A storage product also switches shape from
 * one view to the next.
 */
function productSvg(kind: DrawingKind, id: number, n: number, title: string, big: boolean): string {
  const c = colour(id + n);
  // Only the outer width and height change; the viewBox stays at 400, so both sizes show the same
  // drawing.
  const size = big ? 1000 : 400;
  // A title of 35 or more characters is cut to 33 plus an ellipsis, 34 in all. The cut comes
  // before escaping, as cutting afterwards could split an entity and break the markup.
  const caption = title.length > 34 ? `${title.slice(0, 33)}\u2026` : title;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="${c}" stop-opacity=".18"/></linearGradient></defs>` +
    `<rect width="400" height="400" fill="url(#g)"/><g transform="rotate(${(n - 1) * 4 - 4} 200 200)">${device(kind, c, n + id)}</g>` +
    `<text x="200" y="360" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#37474f">${esc(caption)}</text>` +
    `<text x="200" y="384" font-family="sans-serif" font-size="12" text-anchor="middle" fill="#90a4ae">view ${n}</text></svg>`;
}

function tileSvg(kind: DrawingKind, id: number, name: string): string {
  // Multiplying by 3 spreads neighbouring ids over the palette, and since 3 and 10 share no
  // factor, ten ids in a row get ten different colours. Id 4 gives index 2.
  const c = colour(id * 3);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" fill="${c}" opacity=".12"/><g transform="translate(40 10) scale(.8)">${device(kind, c, id)}</g>` +
    `<text x="200" y="370" font-family="sans-serif" font-size="26" font-weight="700" text-anchor="middle" fill="#263238">${esc(name)}</text></svg>`;
}

function bannerSvg(kind: 'slider' | 'banner', n: number, caption: string): string {
  // The offset of 3 keeps a slider and a banner at the same position apart: position 1 gives index
  // 7 for the slider and 0 for the banner. Height and font size depend on the kind too, and the
  // circle and texts are placed relative to the height.
  const c = colour(n * 7 + (kind === 'banner' ? 3 : 0));
  const h = kind === 'slider' ? 500 : 300;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="${h}" viewBox="0 0 1200 ${h}">` +
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#fd8c7e"/></linearGradient></defs>` +
    `<rect width="1200" height="${h}" fill="url(#b)"/><circle cx="1050" cy="${h / 2}" r="${h / 2.5}" fill="#fff" opacity=".15"/>` +
    `<text x="70" y="${h / 2 + 18}" font-family="sans-serif" font-size="${kind === 'slider' ? 64 : 48}" font-weight="700" fill="#fff">${esc(caption)}</text>` +
    `<text x="72" y="${h / 2 + 70}" font-family="sans-serif" font-size="28" fill="#fff" opacity=".9">Miravell</text></svg>`;
}

/**
 * The letter is escaped but the colour goes into the markup as it is, so callers must pass a plain
 * colour value, as the two fixed calls below do.
 */
function avatarSvg(letter: string, c: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100"><circle cx="50" cy="50" r="50" fill="${c}"/>` +
    `<text x="50" y="66" font-family="sans-serif" font-size="46" text-anchor="middle" fill="#fff">${esc(letter)}</text></svg>`;
}

/**
 * Sends each picture with the same headers. Clients may keep it for 86400 seconds, one day, so a
 * renamed product can show its old caption that long. The content policy stops a picture opened on
 * its own from running scripts or loading anything; the drawings need neither.
 */
function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .header('content-type', 'image/svg+xml; charset=utf-8')
    .header('cache-control', 'public, max-age=86400')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .send(svg);
}

/**
 * Returns the reply so that an async handler can pass it straight on. The body is JSON, not a
 * picture.
 */
function notFound(reply: FastifyReply) {
  return reply.code(404).send({ status: false, msg: 'Picture not found.' });
}

export function imageRoutes(app: FastifyInstance, shop: Shop): void {
  const db = shop.db;
  // The drawing kind comes from the product's sub-category. The test on image_count limits the
  // views: a product with 3 images answers 3.svg, while 4.svg finds no row.
  const product = db.prepare(
    'SELECT p.title, s.kind FROM products p JOIN subcategories s ON s.id = p.subcategory_id WHERE p.id = ? AND p.image_count >= ?',
  );

  app.get<{ Params: { id: string; file: string } }>('/demo-img/product/:id/:file', async (req, reply) => {
    // Splits the name into view number and size: "2-big.svg" gives 2 and "-big", "2.svg" gives 2
    // and no second group, which means the small size.
    const m = /^(\d{1,2})(-big)?\.svg$/.exec(req.params.file);
    if (!m || !/^\d{1,10}$/.test(req.params.id)) return notFound(reply);
    const n = Number(m[1]);
    const row = product.get(Number(req.params.id), n) as { title: string; kind: DrawingKind } | undefined;
    // "0.svg" fits the pattern, and an image_count of 0 or more satisfies the SQL as well, so view
    // 0 has to be turned away here.
    if (!row || n < 1) return notFound(reply);
    return sendSvg(reply, productSvg(row.kind, Number(req.params.id), n, row.title, !!m[2]));
  });

  app.get<{ Params: { file: string } }>('/demo-img/category/:file', async (req, reply) => {
    // A category has no kind of its own and borrows that of one of its sub-categories. Without any
    // sub-category the join yields no row, and the answer is 404.
    const m = /^(\d{1,10})\.svg$/.exec(req.params.file);
    const row = m
      ? (db.prepare('SELECT c.name, s.kind FROM categories c JOIN subcategories s ON s.category_id = c.id WHERE c.id = ? LIMIT 1').get(Number(m[1])) as
          | { name: string; kind: DrawingKind }
          | undefined)
      : undefined;
    if (!m || !row) return notFound(reply);
    return sendSvg(reply, tileSvg(row.kind, Number(m[1]), row.name));
  });

  app.get<{ Params: { file: string } }>('/demo-img/subcategory/:file', async (req, reply) => {
    // Here name and kind sit in the same row, so no join is needed.
    const m = /^(\d{1,10})\.svg$/.exec(req.params.file);
    const row = m
      ? (db.prepare('SELECT name, kind FROM subcategories WHERE id = ?').get(Number(m[1])) as { name: string; kind: DrawingKind } | undefined)
      : undefined;
    if (!m || !row) return notFound(reply);
    return sendSvg(reply, tileSvg(row.kind, Number(m[1]) + 50, row.name));
  });

  // One handler body serves both kinds. The constant is bound anew on each pass, so each route
  // keeps its own kind for the query and the drawing.
  for (const kind of ['slider', 'banner'] as const) {
    app.get<{ Params: { file: string } }>(`/demo-img/${kind}/:file`, async (req, reply) => {
      const m = /^(\d{1,3})\.svg$/.exec(req.params.file);
      const row = m
        ? (db.prepare('SELECT caption FROM pictures WHERE kind = ? AND position = ?').get(kind, Number(m[1])) as
            | { caption: string }
            | undefined)
        : undefined;
      if (!m || !row) return notFound(reply);
      return sendSvg(reply, bannerSvg(kind, Number(m[1]), row.caption));
    });
  }

  // These are two fixed names with constant letters and colours, so no database lookup is needed.
  app.get<{ Params: { file: string } }>('/demo-img/avatar/:file', async (req, reply) => {
    if (req.params.file === 'facebook.svg') return sendSvg(reply, avatarSvg('R', '#1877f2'));
    if (req.params.file === 'google.svg') return sendSvg(reply, avatarSvg('A', '#34a853'));
    return notFound(reply);
  });
}
