import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';

// Small files built in the test, and screenshots for looking at the screens.

const SHOTS = process.env.E2E_SHOTS;

/** With E2E_SHOTS set to a folder, a 390×844 picture of the screen once its transitions have ended. */
export async function shot(page: Page, name: string, fullPage = false) {
  if (!SHOTS) return;
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
}

/** A PDF of one page per drawing, with a correct cross-reference table so any reader accepts it. */
function pdfOfPages(pages: readonly { content: string; resources: string; size: [number, number] }[]): Buffer {
  // Objects: 1 catalogue, 2 page tree, then a page and its content stream for each page.
  const pageRef = (i: number) => `${3 + 2 * i} 0 R`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => pageRef(i)).join(' ')}] /Count ${pages.length} >>`,
    ...pages.flatMap(({ content, resources, size }, i) => [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${size[0]} ${size[1]}] /Contents ${4 + 2 * i} 0 R /Resources ${resources} >>`,
      `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    ]),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function onePagePdf(content: string, resources: string, size: [number, number]): Buffer {
  return pdfOfPages([{ content, resources, size }]);
}

const HELVETICA = '<< /Font << /F1 << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> >> >>';

/** An A4-sized PDF of two pages, each with a heading and a coloured band (blue on the first, orange on the second). */
export function twoPagePdf(): Buffer {
  const page = (title: string, colour: string) => ({
    content: `${colour} rg 50 600 495 120 re f 0 0 0 rg BT /F1 28 Tf 60 760 Td (${title}) Tj ET BT /F1 14 Tf 60 560 Td (Orivel, teste de impressao) Tj ET`,
    resources: HELVETICA,
    size: [595, 842] as [number, number],
  });
  return pdfOfPages([page('Pagina 1', '0.1 0.3 0.8'), page('Pagina 2', '0.9 0.5 0.1')]);
}

/** A one-page PDF with a line of text. */
export function samplePdf(text: string): Buffer {
  return onePagePdf(
    `BT /F1 18 Tf 40 100 Td (${text}) Tj ET`,
    HELVETICA,
    [300, 200],
  );
}

/** A one-page PDF with a green square in the middle, for checking that its page was drawn. */
export function squarePdf(): Buffer {
  return onePagePdf('0 0.5 0 rg 50 50 100 100 re f', '<< >>', [200, 200]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/** A plain-colour PNG. */
export function samplePng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
