/*
 * Checks the placeholder pictures at two levels. The first group calls the drawing function
 * directly and decodes its PNG to compare pixels and the reuse of kept buffers. The second starts
 * one server on a free port, shared by its tests, and asks for pictures over HTTP: sizes at the
 * limit, refused sizes, and whether other requests get through during drawing.
 */
import { PNG } from 'pngjs';

import { startServer, type StandIn } from './index';
import { MAX_PICTURE_SIDE, imageSize, placeholderPng } from './media';

describe('placeholder pictures', () => {
  it('draws a white frame around a vertical gradient, as an opaque truecolour PNG', async () => {
    const png = await placeholderPng(120, 80, 'frame-check');
    expect(imageSize(png)).toEqual({ type: 'image/png', x: 120, y: 80 });
    // Byte 25 follows the 8-byte signature, the chunk's 8-byte length and type, and 9 bytes of
    // header data: width, height and bit depth.
    expect(png[25]).toBe(2); // colour type in the header: RGB, no alpha
    const { width, height, data } = PNG.sync.read(png);
    // The decoder yields four bytes per pixel even for an RGB file, hence the factor 4 and the
    // alpha value in each expected colour.
    const at = (x: number, y: number) => [
      ...data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4),
    ];
    // Must match the formula in `drawPng`: for 120x80 it is 80 * 0.03 = 2.4, rounded to 2, so the
    // gradient covers rows 2 to 77.
    const frame = Math.max(2, Math.round(Math.min(width, height) * 0.03));
    expect(at(0, 0)).toEqual([255, 255, 255, 255]);
    expect(at(frame - 1, 40)).toEqual([255, 255, 255, 255]);
    expect(at(width - frame, 40)).toEqual([255, 255, 255, 255]);
    expect(at(60, height - 1)).toEqual([255, 255, 255, 255]);
    const topRow = at(frame, frame);
    const bottomRow = at(frame, height - frame - 1);
    expect(topRow).not.toEqual([255, 255, 255, 255]);
    // One colour across a row, a different one further down.
    expect(at(width - frame - 1, frame)).toEqual(topRow);
    expect(bottomRow).not.toEqual(topRow);
    expect(topRow[3]).toBe(255);
  });

  it('keeps a drawn picture and answers the same bytes without drawing it again', async () => {
    const [first, together] = await Promise.all([
      placeholderPng(64, 48, 'kept'),
      placeholderPng(64, 48, 'kept'),
    ]);
    // `toBe` compares identity: the second call gets the buffer of the drawing still pending, and
    // the later call gets it from the cache.
    expect(together).toBe(first);
    expect(await placeholderPng(64, 48, 'kept')).toBe(first);
    expect(await placeholderPng(64, 48, 'other-name')).not.toEqual(first);
  });
});

describe('placeholder picture addresses', () => {
  let server: StandIn;
  beforeAll(async () => {
    server = await startServer({ port: 0, distDir: '/nonexistent-dist' });
  });
  afterAll(() => server.close());

  it('serves a picture of the size in the address', async () => {
    const res = await fetch(`${server.url}media/pic/${MAX_PICTURE_SIDE}x3/wide.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(imageSize(png)).toMatchObject({ x: MAX_PICTURE_SIDE, y: 3 });
  });

  it('answers other requests while large pictures are being drawn', async () => {
    const done: string[] = [];
    // Each picture has its own name and so its own cache key; a shared name would lead to a single
    // drawing.
    const pictures = Array.from({ length: 8 }, (_, i) =>
      fetch(`${server.url}media/pic/${MAX_PICTURE_SIDE}x${MAX_PICTURE_SIDE}/busy-${i}.png`).then(
        async (res) => {
          expect(res.status).toBe(200);
          expect(imageSize(Buffer.from(await res.arrayBuffer()))).toMatchObject({ x: 2048 });
          done.push('picture');
        },
      ),
    );
    // Sent once the pictures are asked for: it must not wait until they are drawn.
    await new Promise((r) => setTimeout(r, 20));
    const feed = fetch(`${server.url}api/msg?limit=1`).then((res) => {
      expect(res.status).toBe(200);
      done.push('feed');
    });
    await Promise.all([...pictures, feed]);
    // Entries are pushed as answers complete, so the feed coming first means no picture finished
    // before it.
    expect(done[0]).toBe('feed');
  });

  // The sizes fail in different ways: 2049 and 99999 match the pattern but exceed the limit, 0 is
  // below 1, and the rest don't match the pattern at all.
  it.each([
    `${MAX_PICTURE_SIDE + 1}x10`,
    `10x${MAX_PICTURE_SIDE + 1}`,
    '99999x99999',
    '0x10',
    '10x0',
    '10x',
    'x10',
    '10by10',
    '-5x10',
    '1e3x10',
    '10x10x10',
  ])('refuses the size %s with 400 and a JSON detail', async (size) => {
    const res = await fetch(`${server.url}media/pic/${size}/pic.png`);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    const body = (await res.json()) as { detail: unknown };
    expect(typeof body.detail).toBe('string');
  });
});
