/*
 * Exercises the encoder and the path drawer together by turning the drawn path back into bytes,
 * then tests the choice of version alone. The lengths sit right at a version's capacity, so
 * another encoding mode or a count of characters instead of bytes would give a different result.
 */
import { describe, expect, it } from 'vitest';
import { decodeQrModulePath } from '@testing/qr-decode';
import { encodeQrMatrix, qrModulePath } from './qr-matrix';

const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

describe('the QR code of a payload', () => {
  it.each([
    ['a short payload', '\uFEFFOrivel - Identificação da criança\n\nNome: Ana Luísa\n\nGerado pelo app Orivel.'],
    ['accents, dashes and emoji', '\uFEFFNome: João Ção — Ñandú 😄\nEndereço: Rua Ê, 1'],
    ['a long payload', '\uFEFF' + 'Orientações em caso de emergência: fala pouco; '.repeat(30)],
  ])('%s, drawn, decodes back to its exact UTF-8 bytes, byte-order mark first', (_case, payload) => {
    const matrix = encodeQrMatrix(payload, 'M')!;
    const bytes = decodeQrModulePath(qrModulePath(matrix), matrix.size);
    expect(bytes).toEqual(utf8(payload));
    // U+FEFF is one character in the string but three bytes in UTF-8, and they must survive the
    // drawing.
    expect(bytes!.slice(0, 3)).toEqual([0xef, 0xbb, 0xbf]);
  });

  it('uses the smallest version at level M, in byte mode', () => {
    // 14 bytes fit version 1 at M; 15 need version 2.
    expect(encodeQrMatrix('a'.repeat(14), 'M')).toMatchObject({ version: 1, size: 21 });
    expect(encodeQrMatrix('a'.repeat(15), 'M')).toMatchObject({ version: 2, size: 25 });
    // Digits would fit far more in numeric mode; byte mode keeps them bytes.
    expect(encodeQrMatrix('1'.repeat(15), 'M')?.version).toBe(2);
  });

  it('holds up to 2,331 bytes at level M and gives nothing beyond', () => {
    const bom = '\uFEFF';
    // The mark takes 3 bytes, so 2,328 letters reach exactly 2,331. Below, 3 + 2 × 1165 makes
    // 2,333 bytes, two too many.
    const fits = bom + 'x'.repeat(2331 - 3);
    expect(encodeQrMatrix(fits, 'M')?.version).toBe(40);
    expect(encodeQrMatrix(fits + 'x', 'M')).toBeNull();
    // Two bytes per "ç": counted in bytes, not characters.
    expect(encodeQrMatrix(bom + 'ç'.repeat(1165), 'M')).toBeNull();
  });
});
