import { crc32, createDeflate } from 'node:zlib';

// Placeholder media for the seeded messages: pictures of the size the message says, a small PDF,
// and a stand-in for a video. Generated on demand and kept, so nothing binary is checked in.

function hueOf(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Largest side a placeholder picture may have: larger asks are refused, not drawn. */
export const MAX_PICTURE_SIDE = 2048;
/** Bytes of encoded pictures kept; the least recently used go first beyond it. */
const CACHE_BUDGET = 32 * 1024 * 1024;
const cache = new Map<string, Buffer>();
/** Rows laid out and compressed at a time. */
const BLOCK_ROWS = 64;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let cachedBytes = 0;

/** Reads a "{w}x{h}" size within the limits; null when malformed or too large. */
export function pictureSize(text: string): { width: number; height: number } | null {
  const m = /^(\d{1,5})x(\d{1,5})$/.exec(text);
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  if (width < 1 || height < 1 || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    return null;
  }
  return { width, height };
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Encodes the picture: the scanlines are laid out with native fills (a row is one colour inside
 * the frame), and compressed on the thread pool, so drawing never holds the request thread.
 */
async function drawPng(width: number, height: number, name: string): Promise<Buffer> {
  const hue = hueOf(name);
  const top = hsl(hue, 0.55, 0.72);
  const bottom = hsl((hue + 40) % 360, 0.6, 0.42);
  const frame = Math.max(2, Math.round(Math.min(width, height) * 0.03));
  const stride = 1 + width * 3;
  const white: [number, number, number] = [255, 255, 255];
  const inner = width > 2 * frame;
  const colourOf = (y: number): [number, number, number] => {
    if (!inner || y < frame || y >= height - frame) return white;
    const t = height > 1 ? y / (height - 1) : 0;
    return [0, 1, 2].map((i) => Math.round(top[i] + (bottom[i] - top[i]) * t)) as [
      number,
      number,
      number,
    ];
  };
  // Row 0 (white, the frame) as it is; every later row with the "up" filter: its difference from
  // the row above, which is nothing in the frame and one small step inside it (such rows compress
  // to almost nothing). Rows are laid out in one block of a few dozen, handed to the compressor
  // and refilled once it has taken them, so a drawing never holds the whole picture.
  const blockRows = Math.min(BLOCK_ROWS, height);
  const block = Buffer.alloc(stride * blockRows);
  const deflater = createDeflate({ level: 6 });
  const out: Buffer[] = [];
  deflater.on('data', (chunk: Buffer) => out.push(chunk));
  const compressed = new Promise<Buffer>((resolve, reject) => {
    deflater.on('end', () => resolve(Buffer.concat(out)));
    deflater.on('error', reject);
  });
  const hand = (bytes: number) =>
    new Promise<void>((taken, fail) =>
      deflater.write(block.subarray(0, bytes), (err) => (err ? fail(err) : taken())),
    );
  let above = colourOf(0);
  let used = 0;
  for (let y = 0; y < height; y++) {
    const row = used * stride;
    if (y === 0) {
      block[row] = 0;
      block.fill(255, row + 1, row + stride);
    } else {
      const colour = colourOf(y);
      block[row] = 2;
      block.fill(0, row + 1, row + stride);
      const step = colour.map((c, i) => (c - above[i] + 256) % 256);
      if (inner && step.some((c) => c !== 0)) {
        block.fill(Buffer.from(step), row + 1 + frame * 3, row + 1 + (width - frame) * 3);
      }
      above = colour;
    }
    if (++used === blockRows) {
      await hand(used * stride);
      used = 0;
    }
  }
  if (used > 0) await hand(used * stride);
  deflater.end();
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, truecolour without alpha: every pixel is opaque.
  header[8] = 8;
  header[9] = 2;
  const data = await compressed;
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Pictures being drawn: a second ask for the same one waits for the same drawing. */
const drawing = new Map<string, Promise<Buffer>>();

/**
 * A PNG of the given size: a soft gradient in a colour taken from the name, with a white frame.
 * Each size and name is drawn once and kept (within a byte budget, least recently used first).
 */
export async function placeholderPng(width: number, height: number, name: string): Promise<Buffer> {
  const key = `${width}x${height}/${name}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const pending = drawing.get(key);
  if (pending) return pending;
  const drawn = drawPng(width, height, name).finally(() => drawing.delete(key));
  drawing.set(key, drawn);
  const png = await drawn;
  if (!cache.has(key)) {
    cache.set(key, png);
    cachedBytes += png.length;
  }
  for (const [oldKey, old] of cache) {
    if (cachedBytes <= CACHE_BUDGET || oldKey === key) break;
    cache.delete(oldKey);
    cachedBytes -= old.length;
  }
  return png;
}

/** A one-page PDF holding a title and a line of text. */
export function placeholderPdf(title: string): Buffer {
  const clean = (s: string) => s.replace(/[^\x20-\x7e]/g, '').replace(/([()\\])/g, '\\$1');
  const stream = `BT /F1 24 Tf 72 720 Td (${clean(title)}) Tj ET\nBT /F1 12 Tf 72 690 Td (Talvenridge School District - sample document) Tj ET\n`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}endstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Bytes served for the seeded videos. Not a playable film (this server has no encoder); the
 * client shows its own video placeholder for such attachments and never plays them inline.
 */
export function placeholderVideo(name: string): Buffer {
  const box = (type: string, payload: Buffer) => {
    const size = Buffer.alloc(4);
    size.writeUInt32BE(8 + payload.length);
    return Buffer.concat([size, Buffer.from(type, 'ascii'), payload]);
  };
  return Buffer.concat([
    box('ftyp', Buffer.concat([Buffer.from('isom'), Buffer.alloc(4), Buffer.from('isommp41')])),
    box('free', Buffer.from(`stand-in video placeholder: ${name}`, 'utf8')),
  ]);
}

export type PictureInfo = { type: string; x: number; y: number };

/** Kind, width and height of a PNG, JPEG or GIF picture, read from its bytes; null otherwise. */
export function imageSize(data: Buffer): PictureInfo | null {
  if (data.length >= 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { type: 'image/png', x: data.readUInt32BE(16), y: data.readUInt32BE(20) };
  }
  if (data.length >= 10 && data.toString('ascii', 0, 3) === 'GIF') {
    return { type: 'image/gif', x: data.readUInt16LE(6), y: data.readUInt16LE(8) };
  }
  if (data.length >= 4 && data[0] === 0xff && data[1] === 0xd8) {
    let i = 2;
    while (i + 9 < data.length) {
      if (data[i] !== 0xff) return null;
      const marker = data[i + 1];
      const len = data.readUInt16BE(i + 2);
      const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (isFrame) {
        return { type: 'image/jpeg', y: data.readUInt16BE(i + 5), x: data.readUInt16BE(i + 7) };
      }
      i += 2 + len;
    }
  }
  return null;
}
