#!/usr/bin/env node
// Draws the app's own pictures into assets/ as PNG files: the home-tab picture, the app icon and the
// placeholders of video and PDF attachments. Run it again after changing a drawing.
import { writeFileSync } from 'node:fs';

import pngjs from 'pngjs';

const { PNG } = pngjs;

// RGBA, no row filter and zlib's default strategy at level 9: the files come out byte for byte as
// the committed ones, so redrawing an unchanged picture leaves no diff.
function png(width, height, pixel) {
  const image = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const o = (y * width + x) * 4;
      image.data[o] = r;
      image.data[o + 1] = g;
      image.data[o + 2] = b;
      image.data[o + 3] = a;
    }
  }
  return PNG.sync.write(image, {
    colorType: 6,
    filterType: 0,
    deflateLevel: 9,
    deflateStrategy: 0,
  });
}

const hex = (h, a = 255) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];
const CLEAR = [0, 0, 0, 0];

// Shapes in unit coordinates (0..1).
const inTriangle = (x, y, [ax, ay], [bx, by], [cx, cy]) => {
  const s = (px, py, qx, qy, rx, ry) => (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by);
  const d2 = s(x, y, bx, by, cx, cy);
  const d3 = s(x, y, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
};
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const inRoundRect = (x, y, x0, y0, x1, y1, r) =>
  inRect(x, y, x0 + r, y0, x1 - r, y1) ||
  inRect(x, y, x0, y0 + r, x1, y1 - r) ||
  inCircle(x, y, x0 + r, y0 + r, r) ||
  inCircle(x, y, x1 - r, y0 + r, r) ||
  inCircle(x, y, x0 + r, y1 - r, r) ||
  inCircle(x, y, x1 - r, y1 - r, r);

// A house: roof, body with a door cut out. Drawn in white so the tab bar can tint it.
function house(u, v) {
  const roof = inTriangle(u, v, [0.5, 0.08], [0.04, 0.5], [0.96, 0.5]);
  const body = inRect(u, v, 0.18, 0.45, 0.82, 0.92);
  const door = inRect(u, v, 0.42, 0.62, 0.58, 0.92);
  return (roof || body) && !door;
}

function supersample(size, shade) {
  return (x, y) => {
    const acc = [0, 0, 0, 0];
    const n = 4;
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const c = shade((x - 0.5 + (i + 0.5) / n) / size, (y - 0.5 + (j + 0.5) / n) / size);
        for (let k = 0; k < 4; k++) acc[k] += c[k] * (k === 3 ? 1 : c[3] / 255);
      }
    }
    const a = acc[3] / (n * n);
    if (a === 0) return CLEAR;
    return [acc[0] / (acc[3] / 255), acc[1] / (acc[3] / 255), acc[2] / (acc[3] / 255), a].map(
      Math.round,
    );
  };
}

const WHITE = hex('#FFFFFF');
const BASE = hex('#303030');
const THEME = hex('#EC1A21');
const SKY = hex('#84C0DD');

function write(name, width, height, shade) {
  writeFileSync(
    new URL(`../assets/${name}`, import.meta.url),
    png(width, height, supersample(Math.max(width, height), shade)),
  );
  console.log(`assets/${name} ${width}x${height}`);
}

// Home-tab picture: 66 px for 22 points at 3x.
write('home.png', 66, 66, (u, v) => (house(u, v) ? WHITE : CLEAR));

// App icon: a red house on the dark base with a light band, square 1024.
const appIcon = (u, v) => {
  if (!inRoundRect(u, v, 0, 0, 1, 1, 0.18)) return CLEAR;
  const s = 0.62;
  const hu = (u - 0.19) / s;
  const hv = (v - 0.14) / s;
  if (hu >= 0 && hu <= 1 && hv >= 0 && hv <= 1 && house(hu, hv)) return THEME;
  if (inRect(u, v, 0, 0.8, 1, 0.86)) return SKY;
  return BASE;
};
write('icon.png', 1024, 1024, appIcon);
write('favicon.png', 48, 48, appIcon);
write('splash-icon.png', 512, 512, appIcon);
// Adaptive icon layers for Android.
write('android-icon-background.png', 512, 512, () => BASE);
write('android-icon-foreground.png', 512, 512, (u, v) => {
  const s = 0.46;
  const hu = (u - 0.27) / s;
  const hv = (v - 0.25) / s;
  return hu >= 0 && hu <= 1 && hv >= 0 && hv <= 1 && house(hu, hv) ? THEME : CLEAR;
});
write('android-icon-monochrome.png', 512, 512, (u, v) => {
  const s = 0.46;
  const hu = (u - 0.27) / s;
  const hv = (v - 0.25) / s;
  return hu >= 0 && hu <= 1 && hv >= 0 && hv <= 1 && house(hu, hv) ? WHITE : CLEAR;
});

// Attachment placeholders, 16:9 cards: a play button for a video, a page with a fold for a PDF.
write('videoplaceholder.png', 640, 360, (u, v) => {
  const x = u;
  const y = v * 1; // square units over the wider side
  if (inCircle(x, y, 0.5, 0.28, 0.12)) {
    return inTriangle(x, y, [0.46, 0.21], [0.46, 0.35], [0.565, 0.28]) ? WHITE : THEME;
  }
  return BASE;
});
write('pdfplaceholder.png', 640, 360, (u, v) => {
  const page =
    inRect(u, v, 0.4, 0.06, 0.6, 0.5) && !inTriangle(u, v, [0.54, 0.06], [0.6, 0.06], [0.6, 0.12]);
  const lines = [0.2, 0.26, 0.32, 0.38].some((ly) => inRect(u, v, 0.44, ly, 0.56, ly + 0.02));
  if (inRoundRect(u, v, 0.36, 0.36, 0.53, 0.45, 0.01)) return THEME;
  if (page) return lines ? hex('#a3a3a3') : WHITE;
  return hex('#f0f0f0');
});
