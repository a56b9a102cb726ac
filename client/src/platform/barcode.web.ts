// The camera shown full screen until a QR code is read or the customer closes it. Frames are read
// by the browser's barcode detector, or where it has none by a WebAssembly reader loaded for the
// purpose while the camera starts. Without camera access or either reader the scanner is reported
// unavailable.
import type { FrameReader } from './qrWasm';
import type { ScanOutcome } from './types';

interface DetectedBarcode {
  rawValue: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/** how often a frame is looked at; detecting every frame only spends the battery */
const LOOK_EVERY_MS = 200;

async function detector(): Promise<Detector | undefined> {
  const Class = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Class) return undefined;
  const formats = await Class.getSupportedFormats().catch(() => [] as string[]);
  return formats.includes('qr_code') ? new Class({ formats: ['qr_code'] }) : undefined;
}

/** the browser's own detector when it reads QR codes, else the WebAssembly reader */
async function frameReader(doc: Document): Promise<FrameReader | undefined> {
  const own = await detector();
  if (own)
    return {
      read: async (video) => (await own.detect(video)).find((code) => code.rawValue)?.rawValue,
    };
  if (typeof WebAssembly !== 'object') return undefined;
  try {
    const { wasmQrReader } = await import('./qrWasm');
    return await wasmQrReader(doc);
  } catch {
    // the reader could not be fetched or compiled (offline, or refused by the browser)
    return undefined;
  }
}

async function camera(): Promise<MediaStream | ScanOutcome> {
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    const name = error instanceof DOMException ? error.name : '';
    return { kind: name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable' };
  }
}

function view(doc: Document, stream: MediaStream) {
  const root = doc.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Scan a label');
  root.style.cssText =
    'position:fixed;inset:0;z-index:100000;background:#000;display:flex;flex-direction:column';
  const video = doc.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = 'flex:1;width:100%;min-height:0;object-fit:cover';
  const hint = doc.createElement('p');
  hint.id = 'scan-hint';
  hint.textContent = 'Point the camera at the QR code of an asset label';
  hint.style.cssText = 'margin:16px 16px 0;color:#fff;font-size:1rem;text-align:center';
  root.setAttribute('aria-describedby', hint.id);
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Cancel';
  close.style.cssText =
    'margin:16px;padding:14px;font-size:1rem;border:0;border-radius:8px;background:#fff;color:#000';
  root.append(video, hint, close);
  doc.body.append(root);
  close.focus();
  return { root, video, close };
}

export async function scanWeb(doc: Document): Promise<ScanOutcome> {
  // nothing here could read a code: say so before asking for the camera
  if (typeof WebAssembly !== 'object' && !(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector)
    return { kind: 'unavailable' };
  if (!navigator.mediaDevices?.getUserMedia) return { kind: 'unavailable' };
  // the reader loads while the customer answers the camera prompt
  const reading = frameReader(doc);
  const stream = await camera();
  if (!(stream instanceof MediaStream)) return stream;
  const { root, video, close } = view(doc, stream);
  return new Promise<ScanOutcome>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      root.remove();
      resolve(outcome);
    };
    close.addEventListener('click', () => finish({ kind: 'cancelled' }));
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') finish({ kind: 'cancelled' });
    });
    const look = async (reader: FrameReader) => {
      if (done) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const text = await reader.read(video).catch(() => undefined);
        if (text) return finish({ kind: 'scanned', text });
      }
      timer = setTimeout(() => void look(reader), LOOK_EVERY_MS);
    };
    Promise.all([reading, video.play()]).then(
      ([reader]) => (reader ? look(reader) : finish({ kind: 'unavailable' })),
      () => finish({ kind: 'unavailable' }),
    );
  });
}
