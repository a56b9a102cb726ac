// The fonts of the service's PDFs (the inventory report, the labels sheet), embedded from npm
// packages so every machine has them: Noto Sans (Latin, the rupee sign), a Noto Sans for each of
// India's scripts (Devanagari, Bengali, Gurmukhi, Gujarati, Oriya, Tamil, Telugu, Kannada,
// Malayalam) and Noto Emoji (in outline). A text is cut into runs, each in the first font that
// has its letters.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';

const require = createRequire(import.meta.url);

function fontFile(pkg: string, file: string): Buffer {
  return readFileSync(join(dirname(require.resolve(`${pkg}/package.json`)), file));
}

export interface Face {
  name: string;
  data: Buffer;
  has(codePoint: number): boolean;
}

function face(name: string, pkg: string, file: string): Face {
  const data = fontFile(pkg, file);
  const font = fontkit.create(data) as fontkit.Font;
  return { name, data, has: (cp) => font.hasGlyphForCodePoint(cp) };
}

export interface FontSet {
  regular: Face[];
  bold: Face[];
}

let loaded: FontSet | undefined;

// India's scripts, each from its own package, in both weights the PDFs use
const INDIAN_SCRIPTS = [
  'Devanagari',
  'Bengali',
  'Gurmukhi',
  'Gujarati',
  'Oriya',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
] as const;

function scriptFace(script: (typeof INDIAN_SCRIPTS)[number], weight: '400Regular' | '700Bold'): Face {
  const pkg = `@expo-google-fonts/noto-sans-${script.toLowerCase()}`;
  const name = weight === '700Bold' ? `${script.toLowerCase()}-bold` : script.toLowerCase();
  return face(name, pkg, `${weight}/NotoSans${script}_${weight}.ttf`);
}

/** Read once per process: the files never change while it runs. */
export function pdfFonts(): FontSet {
  if (!loaded) {
    const emoji = face('emoji', '@expo-google-fonts/noto-emoji', '400Regular/NotoEmoji_400Regular.ttf');
    loaded = {
      regular: [
        face('sans', '@expo-google-fonts/noto-sans', '400Regular/NotoSans_400Regular.ttf'),
        ...INDIAN_SCRIPTS.map((script) => scriptFace(script, '400Regular')),
        emoji,
      ],
      bold: [
        face('sans-bold', '@expo-google-fonts/noto-sans', '700Bold/NotoSans_700Bold.ttf'),
        ...INDIAN_SCRIPTS.map((script) => scriptFace(script, '700Bold')),
        emoji,
      ],
    };
  }
  return loaded;
}

// joiners, variation selectors and combining marks stay with the letter before them
const JOINS = /^(?:\p{M}|\u200C|\u200D|[\uFE00-\uFE0F])$/u;

/** The text cut into runs, each with the face that draws it (the first face when none has a letter). */
export function fontRuns(text: string, faces: readonly Face[]): Array<{ face: Face; text: string }> {
  const runs: Array<{ face: Face; text: string }> = [];
  for (const char of text) {
    const last = runs[runs.length - 1];
    const cp = char.codePointAt(0)!;
    const chosen =
      last && (JOINS.test(char) || last.face.has(cp))
        ? last.face
        : (faces.find((f) => f.has(cp)) ?? faces[0]);
    if (last && last.face === chosen) last.text += char;
    else runs.push({ face: chosen, text: char });
  }
  return runs;
}

/** Makes every face known to the document by its name; answers the set. */
export function registerFonts(doc: PDFKit.PDFDocument): FontSet {
  const fonts = pdfFonts();
  for (const face of [...fonts.regular, ...fonts.bold]) doc.registerFont(face.name, face.data);
  return fonts;
}

/**
 * Writes `text` at the document's place (or at x, y) with the given options, each run in its
 * face; the runs continue one another, so wrapping and an ellipsis apply to the text as a whole.
 */
export function writeText(
  doc: PDFKit.PDFDocument,
  faces: readonly Face[],
  text: string,
  options: PDFKit.Mixins.TextOptions = {},
  at?: { x: number; y: number },
): void {
  const runs = fontRuns(text || ' ', faces);
  runs.forEach((run, i) => {
    doc.font(run.face.name);
    const more = { ...options, continued: i < runs.length - 1 };
    if (i === 0 && at) doc.text(run.text, at.x, at.y, more);
    else doc.text(run.text, more);
  });
}
