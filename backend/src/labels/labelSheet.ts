// A sheet of asset labels as PDF: A4 in the common 24-up layout (3 across, 8 down, labels of
// 63.5 x 33.9 mm), each with a QR code of the asset's app link, its name, room and property. The
// QR is drawn as vector squares, so it prints sharp at any size. The link carries the asset id
// only; the app checks who may open it. Names are written in the PDFs' fonts (pdf/fonts.ts), so
// Indian scripts and emoji print as they are.
import { setImmediate as nextTurn } from 'node:timers/promises';
import PDFDocument from 'pdfkit';
import QRCode from 'qrcode';
import { pdfFonts, registerFonts, writeText, type FontSet } from '../pdf/fonts';
import { ASSET_LINK_PATH } from './appOrigin';

const MM = 72 / 25.4;

export const LABEL_GRID = {
  columns: 3,
  rows: 8,
  labelWidth: 63.5 * MM,
  labelHeight: 33.9 * MM,
  left: 7.25 * MM,
  top: 12.9 * MM,
  columnGap: 2.5 * MM,
  /** inside each label, kept clear of printing (label edges are cut a little off) */
  padding: 2.5 * MM,
} as const;

export const LABELS_PER_PAGE = LABEL_GRID.columns * LABEL_GRID.rows;

export interface Label {
  assetId: number;
  name: string;
  room: string;
  property: string;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The label's place on its page (PDF points from the top left), by its index in the sheet. */
export function labelBox(index: number): Box & { page: number } {
  const onPage = index % LABELS_PER_PAGE;
  const column = onPage % LABEL_GRID.columns;
  const row = Math.floor(onPage / LABEL_GRID.columns);
  return {
    page: Math.floor(index / LABELS_PER_PAGE),
    x: LABEL_GRID.left + column * (LABEL_GRID.labelWidth + LABEL_GRID.columnGap),
    y: LABEL_GRID.top + row * LABEL_GRID.labelHeight,
    width: LABEL_GRID.labelWidth,
    height: LABEL_GRID.labelHeight,
  };
}

/** Where the QR code sits in a label: a square on its left, the quiet zone included. */
export function qrBox(label: Box): Box {
  const size = label.height - 2 * LABEL_GRID.padding;
  return { x: label.x + LABEL_GRID.padding, y: label.y + LABEL_GRID.padding, width: size, height: size };
}

/** The app's address of one asset; scanning it opens the asset after sign-in. */
export function assetLink(appOrigin: string, assetId: number): string {
  return `${appOrigin.replace(/\/+$/, '')}${ASSET_LINK_PATH}${assetId}`;
}

/** The text on one line: control characters and runs of spaces become one space. */
function oneLine(text: string): string {
  return text
    .normalize('NFC')
    .replace(/[\p{Cc}\s]+/gu, ' ')
    .trim();
}

/** Quiet zone around the code, in modules: the 4 the QR standard asks for. */
const QUIET_MODULES = 4;

/** Draws the QR code of `text` filling `box`, one rectangle per run of dark modules in a row. */
function drawQr(doc: PDFKit.PDFDocument, text: string, box: Box): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = modules.size + 2 * QUIET_MODULES;
  const cell = box.width / count;
  for (let row = 0; row < modules.size; row++) {
    let col = 0;
    while (col < modules.size) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < modules.size && modules.get(row, col)) col++;
      doc.rect(
        box.x + (QUIET_MODULES + start) * cell,
        box.y + (QUIET_MODULES + row) * cell,
        (col - start) * cell,
        // a hair taller, so rows meet without a light seam when printed
        cell * 1.02,
      );
    }
  }
  doc.fill('#000000');
}

function drawLabel(
  doc: PDFKit.PDFDocument,
  fonts: FontSet,
  label: Label,
  box: Box,
  appOrigin: string,
): void {
  const qr = qrBox(box);
  drawQr(doc, assetLink(appOrigin, label.assetId), qr);
  const x = qr.x + qr.width + LABEL_GRID.padding / 2;
  const width = box.x + box.width - LABEL_GRID.padding - x;
  let y = box.y + LABEL_GRID.padding + 2;
  const name = oneLine(label.name) || `Asset ${label.assetId}`;
  doc.fontSize(9).fillColor('#000000');
  writeText(doc, fonts.bold, name, { width, height: 33, ellipsis: true, lineGap: 0 }, { x, y });
  y = Math.min(doc.y, box.y + LABEL_GRID.padding + 36) + 3;
  doc.fontSize(8);
  const room = oneLine(label.room);
  if (room) {
    writeText(doc, fonts.regular, room, { width, height: 11, ellipsis: true, lineBreak: false }, { x, y });
    y += 11;
  }
  const property = oneLine(label.property);
  if (property) {
    doc.fillColor('#444444').fontSize(7);
    writeText(doc, fonts.regular, property, { width, height: 10, ellipsis: true, lineBreak: false }, { x, y });
  }
}

/** A new sheet document (A4, no margins: the grid sets every place), with the PDFs' fonts. */
export function newLabelDocument(): PDFKit.PDFDocument {
  const doc = new PDFDocument({
    size: 'A4',
    margin: 0,
    autoFirstPage: false,
    info: { Title: 'Asset labels', Creator: 'Brenlow' },
  });
  registerFonts(doc);
  return doc;
}

/**
 * Writes every label, page by page, then ends the document. Between pages the event loop gets a
 * turn, so a sheet of a thousand labels never holds up other requests for long.
 */
export async function writeLabelSheet(
  doc: PDFKit.PDFDocument,
  labels: readonly Label[],
  appOrigin: string,
): Promise<void> {
  // the faces newLabelDocument registered
  const fonts = pdfFonts();
  for (let i = 0; i < labels.length; i++) {
    const box = labelBox(i);
    if (i % LABELS_PER_PAGE === 0) {
      if (i > 0) await nextTurn();
      doc.addPage();
    }
    drawLabel(doc, fonts, labels[i], box, appOrigin);
  }
  if (labels.length === 0) doc.addPage();
  doc.end();
}
