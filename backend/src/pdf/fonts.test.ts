import { describe, expect, it } from 'vitest';
import { fontRuns, pdfFonts } from './fonts';

// a customer's names as they write them, one of each script the PDFs must draw
const NAMES = [
  ['Latin with the rupee sign', 'Sofa ₹12,000'],
  ['Devanagari', 'फ्रिज'],
  ['Bengali', 'ফ্রিজ'],
  ['Gurmukhi', 'ਫਰਿੱਜ'],
  ['Gujarati', 'ફ્રિજ'],
  ['Oriya', 'ଫ୍ରିଜ'],
  ['Tamil', 'குளிர்சாதனப் பெட்டி'],
  ['Telugu', 'ఫ్రిజ్'],
  ['Kannada', 'ಫ್ರಿಜ್'],
  ['Malayalam', 'ഫ്രിഡ്ജ്'],
  ['emoji', 'Lamp 🛋️🏠'],
] as const;

// spaces, joiners, variation selectors and combining marks go with the letter beside them
const JOINERS = new Set(['\u200C', '\u200D', '\uFE0F']);
const drawnWithLetter = (ch: string) => /\s/.test(ch) || /\p{M}/u.test(ch) || JOINERS.has(ch);

describe('the fonts of the PDFs', () => {
  it.each(NAMES)('draw every letter of %s in a face that has it, in both weights', (_script, name) => {
    const { regular, bold } = pdfFonts();
    for (const faces of [regular, bold]) {
      const missing = fontRuns(name, faces).flatMap(({ face, text }) =>
        [...text].filter((ch) => !drawnWithLetter(ch) && !face.has(ch.codePointAt(0)!)),
      );
      expect(missing).toEqual([]);
    }
  });
});
