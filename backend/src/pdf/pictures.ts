// Pictures for the service's PDFs, read through the picture store and embedded so that a picture's
// data is gone once it is written. pdfkit's own PNG reader copies the compressed data byte by byte
// into a plain array (several times its size on the heap) and, for a picture with an alpha
// channel, splits it after an inflate on the thread pool that the writer does not wait for, so a
// report of thousands of PNGs held hundreds of megabytes. Here:
// - a JPEG goes to pdfkit as it is (it embeds the file's bytes unchanged);
// - an opaque PNG that is not interlaced keeps its compressed rows: the PDF reads them through the
//   same predictor the PNG uses, so nothing is decoded;
// - any other PNG (alpha, a palette with transparency, interlaced) is decoded by pngjs, its colour
//   and alpha written as an image and its soft mask, both compressed, before the call returns.
import { deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { pictureKey, type PictureStore } from '../storage/pictureStore';

/** a picture larger than this is not read into a PDF */
export const PICTURE_READ_LIMIT = 16 * 1024 * 1024;

type Doc = PDFKit.PDFDocument;

/** The picture's bytes from the store; undefined when it is missing, too large or unreadable. */
export async function readPicture(
  store: PictureStore,
  folder: string,
  fileName: string,
): Promise<Buffer | undefined> {
  if (!fileName) return undefined;
  try {
    const stored = await store.get(pictureKey(folder, fileName));
    if (!stored || stored.sizeBytes > PICTURE_READ_LIMIT) {
      stored?.body.destroy();
      return undefined;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of stored.body) chunks.push(chunk as Buffer);
    return Buffer.concat(chunks);
  } catch {
    return undefined;
  }
}

export const isJpeg = (b: Buffer) => b.length > 4 && b[0] === 0xff && b[1] === 0xd8;
export const isPng = (b: Buffer) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47;

interface PngHeader {
  width: number;
  height: number;
  bits: number;
  colorType: number;
  interlaced: boolean;
  palette: Buffer | undefined;
  transparency: Buffer | undefined;
  /** the IDAT chunks' data, as views of the file (not copies) */
  compressed: Buffer[];
}

/** The chunks of a PNG file, read as they lie; undefined when it is cut short or has no header. */
function readChunks(png: Buffer): PngHeader | undefined {
  let header: PngHeader | undefined;
  let pos = 8;
  while (pos + 8 <= png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('latin1', pos + 4, pos + 8);
    const start = pos + 8;
    const end = start + length;
    if (end + 4 > png.length) return undefined;
    const data = png.subarray(start, end);
    if (type === 'IHDR' && length >= 13)
      header = {
        width: data.readUInt32BE(0),
        height: data.readUInt32BE(4),
        bits: data[8],
        colorType: data[9],
        interlaced: data[12] === 1,
        palette: undefined,
        transparency: undefined,
        compressed: [],
      };
    else if (!header) return undefined;
    else if (type === 'PLTE') header.palette = data;
    else if (type === 'tRNS') header.transparency = data;
    else if (type === 'IDAT') header.compressed.push(data);
    else if (type === 'IEND') break;
    pos = end + 4;
  }
  return header && header.width > 0 && header.height > 0 && header.compressed.length > 0 ? header : undefined;
}

const COLOURS: Record<number, number> = { 0: 1, 2: 3, 3: 1 };

/** An image pdfkit places as it places its own: a label, a size and an embed that writes it once. */
class PdfPicture {
  obj: PDFKit.PDFKitReference | null = null;
  readonly orientation = 1;
  private write: ((doc: Doc) => PDFKit.PDFKitReference) | null;
  constructor(
    readonly label: string,
    readonly width: number,
    readonly height: number,
    write: (doc: Doc) => PDFKit.PDFKitReference,
  ) {
    this.write = write;
  }
  embed(doc: Doc): void {
    if (this.obj || !this.write) return;
    this.obj = this.write(doc);
    // the data went out with the object; nothing here keeps it
    this.write = null;
  }
}

type Ref = PDFKit.PDFKitReference & { data: Record<string, unknown>; end(chunk?: Buffer): void };
const ref = (doc: Doc, data: Record<string, unknown>) =>
  (doc as unknown as { ref(d: Record<string, unknown>): Ref }).ref(data);

/** Opaque and not interlaced: the compressed rows as they are, with the PNG's predictor. */
function rowsAsTheyAre(label: string, png: PngHeader): PdfPicture | undefined {
  const colours = COLOURS[png.colorType];
  // sixteen bits a channel need a newer PDF than pdfkit writes: those are decoded to eight
  if (!colours || png.interlaced || png.bits > 8) return undefined;
  if (png.colorType === 3 && (!png.palette || png.transparency)) return undefined;
  return new PdfPicture(label, png.width, png.height, (doc) => {
    const params = ref(doc, {
      Predictor: 15,
      Colors: colours,
      BitsPerComponent: png.bits,
      Columns: png.width,
    });
    params.end();
    const image = ref(doc, {
      Type: 'XObject',
      Subtype: 'Image',
      BitsPerComponent: png.bits,
      Width: png.width,
      Height: png.height,
      Filter: 'FlateDecode',
      DecodeParms: params,
    });
    if (png.colorType === 3) {
      const palette = ref(doc, {});
      palette.end(Buffer.from(png.palette!));
      image.data.ColorSpace = ['Indexed', 'DeviceRGB', png.palette!.length / 3 - 1, palette];
    } else image.data.ColorSpace = colours === 1 ? 'DeviceGray' : 'DeviceRGB';
    // a single transparent colour (tRNS of grey or RGB, two bytes a channel) as a colour-key mask
    if (png.transparency && png.transparency.length >= 2 * colours) {
      const key: number[] = [];
      for (let c = 0; c < colours; c++) {
        const value = png.transparency.readUInt16BE(2 * c);
        key.push(value, value);
      }
      image.data.Mask = key;
    }
    image.end(Buffer.concat(png.compressed));
    return image;
  });
}

/** Decoded: the colour as RGB and the alpha as a soft mask (left out when every pixel is opaque). */
function decoded(label: string, file: Buffer): PdfPicture {
  const { width, height, data } = PNG.sync.read(file);
  const pixels = width * height;
  const rgb = Buffer.allocUnsafe(pixels * 3);
  const alpha = Buffer.allocUnsafe(pixels);
  let opaque = true;
  for (let p = 0, i = 0, o = 0; p < pixels; p++, i += 4, o += 3) {
    rgb[o] = data[i];
    rgb[o + 1] = data[i + 1];
    rgb[o + 2] = data[i + 2];
    alpha[p] = data[i + 3];
    if (data[i + 3] !== 255) opaque = false;
  }
  let colour: Buffer | null = deflateSync(rgb);
  let mask: Buffer | null = opaque ? null : deflateSync(alpha);
  return new PdfPicture(label, width, height, (doc) => {
    const image = ref(doc, {
      Type: 'XObject',
      Subtype: 'Image',
      BitsPerComponent: 8,
      Width: width,
      Height: height,
      ColorSpace: 'DeviceRGB',
      Filter: 'FlateDecode',
    });
    if (mask) {
      const soft = ref(doc, {
        Type: 'XObject',
        Subtype: 'Image',
        BitsPerComponent: 8,
        Width: width,
        Height: height,
        ColorSpace: 'DeviceGray',
        Decode: [0, 1],
        Filter: 'FlateDecode',
      });
      soft.end(mask);
      image.data.SMask = soft;
    }
    image.end(colour!);
    colour = mask = null;
    return image;
  });
}

let pictures = 0;

/**
 * The picture as pdfkit's `image` takes it; throws when it is neither a JPEG nor a readable PNG.
 * pdfkit places an object with a size and an embed as an image it opened itself; its types name
 * file data only, hence the type given.
 */
export function pdfPicture(file: Buffer): PDFKit.Mixins.ImageSrc {
  if (isJpeg(file)) return file;
  if (!isPng(file)) throw new Error('not a JPEG or PNG picture');
  const label = `Png${++pictures}`;
  const png = readChunks(file);
  if (!png) throw new Error('a PNG picture cut short');
  return (rowsAsTheyAre(label, png) ?? decoded(label, file)) as unknown as PDFKit.Mixins.ImageSrc;
}
