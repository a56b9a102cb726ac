// The inventory report for the insurer, as PDF, written as a stream: each page and picture goes
// out as soon as it is drawn, and the writer waits while the reader is behind, so memory stays
// flat however many assets and pictures there are. Pictures come from the picture store; one that
// is missing or cannot be drawn gets a placeholder and the report goes on.
import PDFDocument from 'pdfkit';
import type { PassThrough } from 'node:stream';
import type { AssetRecord } from '../domain/assetRecord';
import type { InventoryTotals } from '@brenlow/booking-rules';
import { registerFonts, writeText } from '../pdf/fonts';
import { pdfPicture, readPicture } from '../pdf/pictures';
import type { PictureStore } from '../storage/pictureStore';

export interface ReportProperty {
  id: number;
  name: string;
  address: string;
  classification: string;
  size: string;
  policyNo: string;
  insurer: string;
  /**
   * 100 paise to the rupee; null prints as "-".
   */
  policyValuePaise: number | null;
  policyDate: string;
  renewalDate: string;
}

export interface PdfReportData {
  customer: { name: string; address: string; email: string; phone: string };
  /** the day the report is written, as shown */
  date: string;
  properties: ReportProperty[];
  assets: AssetRecord[];
  totals: InventoryTotals;
  /**
   * A property with no entry here gets no block of its own in the totals.
   */
  byProperty: ReadonlyMap<number | '', InventoryTotals>;
}

/**
 * The row layout below divides the page by four with three gaps, so adding or removing an entry
 * means changing that width as well.
 */
const PICTURES = [
  ['picture_of_item', 'Picture of Item'],
  ['picture_of_receipt', 'Picture of Receipt'],
  ['qr_code', 'QR Code'],
  ['barcode', 'Barcode'],
] as const;

export const PICTURE_MISSING_TEXT = 'Picture Not Available';
export const NO_ASSETS_TEXT = 'There are no assets in this inventory yet.';
const MARGIN = 50;
const PICTURE_HEIGHT = 110;

const money = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });
/**
 * Takes paise, prints rupees with Indian grouping: 12345678 becomes 1,23,456.78 with the currency
 * sign.
 */
export const rupees = (paise: number) => money.format(paise / 100);

type Doc = InstanceType<typeof PDFDocument>;

/** Writes the report into `out`; resolves once it has all been handed over (or the reader left). */
export async function writePdfReport(
  out: PassThrough,
  data: PdfReportData,
  store: PictureStore,
): Promise<void> {
  // The first page is not made automatically, because the `pageAdded` listener below must be in
  // place before it; otherwise the cover would have no name or page number.
  const doc: Doc = new PDFDocument({
    size: 'A4',
    margin: MARGIN,
    autoFirstPage: false,
    info: { Title: 'Home inventory report' },
  });
  const fonts = registerFonts(doc);
  // Set once the reader has closed the stream. Chunks are dropped from then on, but `doc` is still
  // consumed, so its `end` event still comes.
  let gone = false;
  out.once('close', () => (gone = true));
  doc.on('data', (chunk: Buffer) => {
    if (!gone) out.write(chunk);
  });
  const ended = new Promise<void>((resolve) => doc.once('end', resolve));
  // Waits for `close` as well as `drain`: a reader that leaves while its buffer is full never
  // drains it, and the report would hang here.
  const caughtUp = async () => {
    if (out.writableNeedDrain && !gone)
      await new Promise((resolve) => out.once('drain', resolve).once('close', resolve));
  };

  const write = (text: string, options: PDFKit.Mixins.TextOptions = {}, bold = false, size = 10) => {
    doc.fontSize(size);
    writeText(doc, bold ? fonts.bold : fonts.regular, text, options);
  };

  let page = 0;
  // Runs for explicit pages and for those pdfkit adds when text overflows, possibly in the middle
  // of a paragraph. The position is therefore saved first and put back at the end, so the body
  // text goes on from the top of the page.
  doc.on('pageAdded', () => {
    page += 1;
    const { x, y } = doc;
    const bottom = doc.page.margins.bottom;
    // The page number sits 30 points from the foot, inside the 50-point margin. With that margin
    // in force pdfkit would add a page for it, which would fire this listener again.
    doc.page.margins.bottom = 0;
    doc.fillColor('#555555');
    doc.x = MARGIN;
    doc.y = 20;
    write(
      data.customer.name,
      { width: doc.page.width - 2 * MARGIN, align: 'right', lineBreak: false },
      false,
      8,
    );
    doc.x = MARGIN;
    doc.y = doc.page.height - 30;
    write(
      `Page ${page}`,
      { width: doc.page.width - 2 * MARGIN, align: 'center', lineBreak: false },
      false,
      8,
    );
    doc.page.margins.bottom = bottom;
    doc.fillColor('black');
    doc.x = x;
    doc.y = y;
  });

  // Only an empty string becomes "-"; a count of 0 is printed as 0.
  const line = (label: string, value: string | number) => write(`${label}: ${value === '' ? '-' : value}`);
  // Starts a new page unless `needed` points are left above the bottom margin. A4 is about 842
  // points high, so `room(120)` breaks once `doc.y` passes about 672.
  const room = (needed: number) => {
    if (doc.y + needed > doc.page.height - MARGIN) doc.addPage();
  };

  // the cover
  doc.addPage();
  write('Home inventory report', {}, true, 20);
  doc.moveDown(0.5);
  write(data.customer.name, {}, true, 13);
  line('Address', data.customer.address);
  line('E-mail', data.customer.email);
  line('Phone', data.customer.phone);
  line('Date', data.date);
  doc.moveDown();
  if (data.properties.length === 0) write('No properties recorded.');
  for (const p of data.properties) {
    room(120);
    write(p.name, {}, true, 12);
    line('Address', p.address);
    line('Classification', p.classification);
    line('Size', p.size);
    line('Policy number', p.policyNo);
    line('Insurer', p.insurer);
    line('Policy value', p.policyValuePaise == null ? '' : rupees(p.policyValuePaise));
    line('Policy date', p.policyDate);
    line('Renewal date', p.renewalDate);
    doc.moveDown(0.5);
  }
  if (data.assets.length === 0) {
    doc.moveDown();
    write(NO_ASSETS_TEXT, {}, true, 12);
  }

  // one section per asset, by property, then room
  const propertyOrder = new Map(data.properties.map((p, i) => [p.id, i]));
  // Sorts a copy, so the caller's `assets` keep their order. Assets whose property is not listed
  // get 1e9 and come last; equal places fall through to the room name, then to the asset id.
  const sorted = [...data.assets].sort(
    (a, b) =>
      (propertyOrder.get(Number(a.property_id)) ?? 1e9) - (propertyOrder.get(Number(b.property_id)) ?? 1e9) ||
      a.roomname.localeCompare(b.roomname) ||
      a.asset_id - b.asset_id,
  );
  let shownProperty: string | undefined;
  let shownRoom: string | undefined;
  if (sorted.length > 0) doc.addPage();
  for (const a of sorted) {
    // As a string, an asset without a property has the key '', which differs from the initial
    // undefined, so the "No property" heading is still written.
    const propertyKey = String(a.property_id);
    if (propertyKey !== shownProperty) {
      // The page added before the loop serves the first property; only later ones need a new one.
      if (shownProperty !== undefined) doc.addPage();
      write(a.property_name || 'No property', {}, true, 16);
      shownProperty = propertyKey;
      // Two properties may have a room of the same name; the reset gives the second its own
      // heading.
      shownRoom = undefined;
    }
    if (a.roomname !== shownRoom) {
      room(60);
      write(`Room: ${a.roomname}`, {}, true, 13);
      shownRoom = a.roomname;
    }
    // The picture row further down is placed at offsets from `top` with no page check of its own,
    // so it relies on the space claimed here.
    room(380);
    write(a.asset_name, {}, true, 12);
    line('Category', a.catname);
    line('Room', a.roomname);
    line('Serial number', a.serial_no);
    line('Model', a.model);
    line('Colour', a.color);
    line('Description', a.description);
    line('Status', a.status);
    write(
      `Purchase: ${[a.purchased_supplier_name, a.purchased_address, a.purchased_phone_no, a.purchased_email].filter(Boolean).join(', ') || '-'}`,
    );
    line('Invoice number', a.invoice_no);
    line('Purchase date', a.purchase_date);
    // Rounded because the product may fall just short of a whole paisa: 19.99 * 100 gives
    // 1998.9999999999998, printed as 19.99 after rounding to 1999.
    line('Price', a.price === '' ? '' : rupees(Math.round(Number(a.price) * 100)));
    line(
      'Service period',
      a.service_start_date || a.service_end_date
        ? `${a.service_start_date || '-'} to ${a.service_end_date || '-'}`
        : '',
    );
    line('Warranty', a.warranty_duration);
    line('Current value', a.asset_value);
    line(
      'Lease',
      [
        a.lease_description,
        a.lease_start_date && `from ${a.lease_start_date}`,
        a.lease_end_date && `to ${a.lease_end_date}`,
        a.borrowed_from && `(${a.borrowed_from})`,
      ]
        .filter(Boolean)
        .join(' '),
    );
    line('Insurance policy number', a.insurance_no);
    line('Insurance company', a.insurance_company);
    // A negative value prints as "-", while 0 prints as a sum.
    line(
      'Insured value',
      Number(a.insurance_value) < 0 ? '' : rupees(Math.round(Number(a.insurance_value) * 100)),
    );
    line('Policy date', a.policy_date);
    line('Renewal date', a.renewal_date);
    doc.moveDown(0.3);
    const top = doc.y;
    // Four columns with three 8-point gaps: on A4, (595.28 - 100 - 24) / 4 is about 117.8 points
    // each.
    const width = (doc.page.width - 2 * MARGIN - 3 * 8) / 4;
    for (const [i, [column, label]] of PICTURES.entries()) {
      const x = MARGIN + i * (width + 8);
      doc.font(fonts.regular[0].name).fontSize(8).text(label, x, top, { width, lineBreak: false });
      // Pictures are read and drawn one after another, never gathered first. An empty name, a
      // missing file or one over the size limit gives undefined and so the placeholder.
      const picture = await readPicture(store, 'asset_images', a[column]);
      let drawn = false;
      if (picture) {
        // `pdfPicture` throws on data that is neither a JPEG nor a readable PNG; catching it here
        // costs the report one picture, not the whole document.
        try {
          doc.image(pdfPicture(picture), x, top + 12, {
            fit: [width, PICTURE_HEIGHT],
            align: 'center',
            valign: 'center',
          });
          drawn = true;
        } catch {
          drawn = false;
        }
      }
      if (!drawn) {
        // The frame fills the same box the picture would have been fitted into, so the row keeps
        // its height either way.
        doc.rect(x, top + 12, width, PICTURE_HEIGHT).stroke('#999999');
        doc.fillColor('#777777').text(PICTURE_MISSING_TEXT, x, top + 12 + PICTURE_HEIGHT / 2 - 4, {
          width,
          align: 'center',
          lineBreak: false,
        });
        doc.fillColor('black');
      }
    }
    // The labels and placeholders leave the cursor in some column, so both coordinates are set
    // anew: 12 points of label, 110 of picture and 12 of space below `top`.
    doc.x = MARGIN;
    doc.y = top + PICTURE_HEIGHT + 24;
    // The wait comes once per asset, so up to four pictures may be buffered beyond what the reader
    // has taken.
    await caughtUp();
    // Leaves the loop only; the document is still finished below, since `ended` would otherwise
    // not resolve.
    if (gone) break;
  }

  // the totals, as the value screen shows them
  doc.addPage();
  write('Totals', {}, true, 16);
  const totalsBlock = (t: InventoryTotals) => {
    line('Assets', t.assets);
    line('Purchase price', rupees(t.pricePaise));
    line('Current value', rupees(t.valuePaise));
    line('Insured value', rupees(t.insuredPaise));
    line('Assets without insurance', t.uninsuredAssets);
    line('Value of assets without insurance', rupees(t.uninsuredValuePaise));
    line('Assets of unknown value', t.unknownValues);
  };
  totalsBlock(data.totals);
  for (const p of data.properties) {
    const t = data.byProperty.get(p.id);
    if (!t) continue;
    room(130);
    doc.moveDown(0.5);
    write(p.name, {}, true, 12);
    totalsBlock(t);
  }
  doc.end();
  // The last chunks reach `out` before `doc` emits `end`. Ending `out` any earlier would make
  // those writes fail.
  await ended;
  if (!gone) out.end();
}
