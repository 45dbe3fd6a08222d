import jsQR from 'jsqr';

/**
 * Reads back a code drawn as the QR view draws it: the SVG path of its dark
 * module runs ("M<x> <y>h<w>v1h-<w>z", one unit per module) over a
 * `modules`-wide square. Rasterised on white with a quiet zone and decoded;
 * the bytes it holds, or null when no reader would see a code.
 */
export function decodeQrModulePath(path: string, modules: number): number[] | null {
  const moduleSize = 4;
  const quiet = 4;
  const side = (modules + 2 * quiet) * moduleSize;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, w] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    const left = (Number(x) + quiet) * moduleSize;
    const top = (Number(y) + quiet) * moduleSize;
    for (let py = top; py < top + moduleSize; py++) {
      for (let px = left; px < left + Number(w) * moduleSize; px++) {
        const i = (py * side + px) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
    }
  }
  return jsQR(pixels, side, side)?.binaryData ?? null;
}
