import { create, type QRCode } from 'qrcode';

/** The dark and light modules of a code, row by row (true is dark). */
export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  readonly version: number;
  readonly dark: readonly boolean[];
}

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/**
 * Encodes the text as one byte-mode segment of its UTF-8 bytes, in the
 * smallest version that holds it. Null when the text does not fit even the
 * largest version.
 */
export function encodeQrMatrix(text: string, errorCorrectionLevel: QrErrorCorrection): QrMatrix | null {
  const bytes = new TextEncoder().encode(text);
  let code: QRCode;
  try {
    code = create([{ mode: 'byte', data: bytes }], { errorCorrectionLevel });
  } catch {
    return null;
  }
  const { size, data } = code.modules;
  return { size, version: code.version, dark: Array.from(data, (bit) => bit === 1) };
}

/**
 * The SVG path of the dark modules, one unit per module, offset by `margin`
 * units: each run of dark modules in a row is one rectangle, so neighbours
 * leave no hairline gaps when scaled.
 */
export function qrModulePath(matrix: QrMatrix, margin = 0): string {
  const parts: string[] = [];
  for (let row = 0; row < matrix.size; row++) {
    let col = 0;
    while (col < matrix.size) {
      if (!matrix.dark[row * matrix.size + col]) {
        col++;
        continue;
      }
      const start = col;
      while (col < matrix.size && matrix.dark[row * matrix.size + col]) col++;
      parts.push(`M${start + margin} ${row + margin}h${col - start}v1h${start - col}z`);
    }
  }
  return parts.join('');
}
