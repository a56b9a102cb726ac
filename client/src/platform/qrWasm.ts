// The QR reader for browsers without a barcode detector: a WebAssembly build of a barcode reading
// library, its .wasm file served with the app (never from a CDN). Loaded only when such a browser
// scans; a frame is drawn onto a small canvas and read from its pixels.
import { prepareZXingModule, purgeZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

/** frames are read at most this wide or high: a label fills enough of them, and a cheap phone reads faster */
const LONGEST_SIDE = 640;

export interface FrameReader {
  /** the text of a QR code seen in the video's current frame, if any */
  read(video: HTMLVideoElement): Promise<string | undefined>;
}

// one object for every scan: the library keeps the compiled module while the overrides are the same
const OVERRIDES = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

/** the reader once its .wasm file is fetched and compiled; rejects when that fails */
export async function wasmQrReader(doc: Document): Promise<FrameReader> {
  try {
    await prepareZXingModule({ overrides: OVERRIDES, fireImmediately: true });
  } catch (error) {
    // the library keeps a failed load too: forget it, so the next scan fetches the file again
    purgeZXingModule();
    throw error;
  }
  const canvas = doc.createElement('canvas');
  const draw = canvas.getContext('2d', { willReadFrequently: true });
  if (!draw) throw new Error('no 2d canvas');
  return {
    async read(video) {
      const { videoWidth: width, videoHeight: height } = video;
      if (!width || !height) return undefined;
      const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
      canvas.width = Math.round(width * scale);
      canvas.height = Math.round(height * scale);
      draw.drawImage(video, 0, 0, canvas.width, canvas.height);
      const pixels = draw.getImageData(0, 0, canvas.width, canvas.height);
      const found = await readBarcodes(pixels, { formats: ['QRCode'], maxNumberOfSymbols: 1, tryHarder: true });
      return found.find((code) => code.isValid && code.text)?.text;
    },
  };
}
