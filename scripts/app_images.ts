/**
 * Draws the app icon and the splash image into assets/: a white ring, a coin, on the app's pink
 * (the theme's primary colour). Run after a change here:
 *
 *   npx tsx scripts/app_images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];

const pink: Rgba = [0xe9, 0x1e, 0x63, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

/** A PNG of `size`² pixels: `ring` over `background`, the ring's radii as shares of the side. */
function ringImage(size: number, background: Rgba, ring: Rgba, outer: number, inner: number) {
  const samples = 4;
  const rows: Buffer[] = [];
  const centre = size / 2;
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // The share of the pixel inside the ring, from a grid of samples: smooth edges.
      let inside = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const dx = x + (sx + 0.5) / samples - centre;
          const dy = y + (sy + 0.5) / samples - centre;
          const r = Math.hypot(dx, dy) / size;
          if (r <= outer && r >= inner) inside++;
        }
      }
      const share = inside / samples ** 2;
      const alpha = ring[3] * share + background[3] * (1 - share);
      for (let c = 0; c < 3; c++) {
        const mixed = ring[c] * ring[3] * share + background[c] * background[3] * (1 - share);
        row[1 + x * 4 + c] = alpha === 0 ? 0 : Math.round(mixed / alpha);
      }
      row[1 + x * 4 + 3] = Math.round(alpha);
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const assets = path.resolve(__dirname, '../assets');
const images: [string, Buffer][] = [
  ['icon.png', ringImage(1024, pink, white, 0.3, 0.15)],
  // Android's adaptive icon: the ring alone, inside the mask's safe zone, over the pink.
  ['adaptive_icon.png', ringImage(1024, clear, white, 0.22, 0.11)],
  ['splash_icon.png', ringImage(512, clear, white, 0.45, 0.225)],
];
for (const [name, png] of images) {
  writeFileSync(path.join(assets, name), png);
  console.log(`${name}: ${png.length} bytes`);
}
