// `npm run pdfs`: makes the documents packaged with the app (src/assets/pdfs/*.pdf) from their
// texts beside them (*.md: "# " the title, "## " a section, other blocks paragraphs). Each PDF
// embeds the subset of Noto Serif SC that its text uses, so a reader draws its Chinese on any
// machine, whatever fonts it has. The same texts always give the same bytes.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import PDFDocument from 'pdfkit';

const ROOT = resolve(__dirname, '..');

/** Where the documents and their texts lie. */
export const PdfDirectory = join(ROOT, 'src/assets/pdfs');

/** The packaged documents, by the name of their files. */
export const PackagedPdfs = ['terms-of-service', 'privacy-policy'] as const;

const FontDirectory = join(ROOT, 'node_modules/@expo-google-fonts/noto-serif-sc');
const Fonts = {
  text: join(FontDirectory, '400Regular/NotoSerifSC_400Regular.ttf'),
  heading: join(FontDirectory, '700Bold/NotoSerifSC_700Bold.ttf'),
};

/** An A4 page, its margins and the sizes of its texts, in points. */
const Page = { size: [595, 842] as [number, number], side: 56, top: 60, bottom: 60 };
const Look = {
  title: { size: 20, after: 14 },
  heading: { size: 14, before: 12, after: 4 },
  text: { size: 11.5, lineGap: 2.5, after: 4 },
  pageNumber: { size: 9, fromBottom: 32 },
};

/** The documents' date in their information (fixed, so that a text makes the same bytes). */
const DocumentDate = new Date(Date.UTC(2026, 0, 1));

export type Block = { kind: 'title' | 'heading' | 'text'; text: string };

/** The blocks of a document's text: blank lines part them, "# " and "## " mark the headings. */
export function readBlocks(source: string): Block[] {
  return source
    .split(/\n\s*\n/)
    .map((block) => block.replace(/\s*\n\s*/g, '').trim())
    .filter((block) => block !== '')
    .map((block): Block => {
      if (block.startsWith('## ')) return { kind: 'heading', text: block.slice(3).trim() };
      if (block.startsWith('# ')) return { kind: 'title', text: block.slice(2).trim() };
      return { kind: 'text', text: block };
    });
}

/** The PDF of one document's text. */
export function makePdf(source: string): Promise<Buffer> {
  const blocks = readBlocks(source);
  const title = blocks.find((block) => block.kind === 'title')?.text ?? '';
  const doc = new PDFDocument({
    size: Page.size,
    margins: { top: Page.top, bottom: Page.bottom, left: Page.side, right: Page.side },
    bufferPages: true,
    info: { Title: title, Producer: 'Mirelo', Creator: 'Mirelo', CreationDate: DocumentDate },
    lang: 'zh-CN',
    displayTitle: true,
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolveDone, reject) => {
    doc.on('end', () => resolveDone(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.registerFont('text', Fonts.text);
  doc.registerFont('heading', Fonts.heading);
  const width = Page.size[0] - 2 * Page.side;

  for (const [index, block] of blocks.entries()) {
    if (block.kind === 'title') {
      doc.font('heading').fontSize(Look.title.size);
      doc.text(block.text, { width, align: 'center' });
      doc.moveDown(Look.title.after / doc.currentLineHeight(true));
    } else if (block.kind === 'heading') {
      doc.font('heading').fontSize(Look.heading.size);
      // A heading never stays alone at the foot of a page.
      const needed = doc.currentLineHeight(true) * 3 + Look.heading.before;
      if (doc.y + needed > Page.size[1] - Page.bottom) doc.addPage();
      else if (index > 0) doc.y += Look.heading.before;
      doc.text(block.text, { width });
      doc.y += Look.heading.after;
    } else {
      doc.font('text').fontSize(Look.text.size);
      doc.text(block.text, { width, lineGap: Look.text.lineGap });
      doc.y += Look.text.after;
    }
  }

  // "n / count" at the foot of each page, below the margin the text keeps.
  const pages = doc.bufferedPageRange();
  for (let i = 0; i < pages.count; i += 1) {
    doc.switchToPage(pages.start + i);
    const bottom = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    doc.font('text').fontSize(Look.pageNumber.size);
    const y = Page.size[1] - Look.pageNumber.fromBottom - doc.currentLineHeight();
    doc.text(`${i + 1} / ${pages.count}`, Page.side, y, {
      width,
      align: 'center',
      lineBreak: false,
    });
    doc.page.margins.bottom = bottom;
  }
  doc.end();
  return done;
}

/** The PDF of a packaged document, made from its text. */
export function makePackagedPdf(name: (typeof PackagedPdfs)[number]): Promise<Buffer> {
  return makePdf(readFileSync(join(PdfDirectory, `${name}.md`), 'utf8'));
}

async function main() {
  for (const name of PackagedPdfs) {
    const file = join(PdfDirectory, `${name}.pdf`);
    const pdf = await makePackagedPdf(name);
    writeFileSync(file, pdf);
    console.log(`${file}: ${(pdf.length / 1024).toFixed(0)} KB`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
