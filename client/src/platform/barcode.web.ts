// The browser's barcode detector over the camera, shown full screen until a QR code is read or
// the customer closes it. Where the browser has no detector (or no camera access at all) the
// scanner is reported unavailable.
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
  if (!Class || !navigator.mediaDevices?.getUserMedia) return undefined;
  const formats = await Class.getSupportedFormats().catch(() => [] as string[]);
  return formats.includes('qr_code') ? new Class({ formats: ['qr_code'] }) : undefined;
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
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'Cancel';
  close.style.cssText =
    'margin:16px;padding:14px;font-size:1rem;border:0;border-radius:8px;background:#fff;color:#000';
  root.append(video, close);
  doc.body.append(root);
  close.focus();
  return { root, video, close };
}

export async function scanWeb(doc: Document): Promise<ScanOutcome> {
  const reader = await detector();
  if (!reader) return { kind: 'unavailable' };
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
    const look = async () => {
      if (done) return;
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const found = await reader.detect(video).catch(() => [] as DetectedBarcode[]);
        const text = found.find((code) => code.rawValue)?.rawValue;
        if (text) return finish({ kind: 'scanned', text });
      }
      timer = setTimeout(() => void look(), LOOK_EVERY_MS);
    };
    video.play().then(look, () => finish({ kind: 'unavailable' }));
  });
}
