import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { ScanOutcome } from './types';

/**
 * The scanner's own full-screen view. On Android it is Google's code scanner, which needs no
 * camera permission but a module of Play services: when that is missing its download is started
 * and this scan reports the scanner unavailable (a later one finds it).
 */
export async function scanNative(): Promise<ScanOutcome> {
  if (!(await BarcodeScanner.isSupported()).supported) return { kind: 'unavailable' };
  if (Capacitor.getPlatform() === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined);
      return { kind: 'unavailable' };
    }
  } else {
    let { camera } = await BarcodeScanner.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited')
      camera = (await BarcodeScanner.requestPermissions()).camera;
    if (camera !== 'granted' && camera !== 'limited') return { kind: 'denied' };
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes[0]?.rawValue;
    return text ? { kind: 'scanned', text } : { kind: 'cancelled' };
  } catch {
    // closing the scanner rejects the call as well
    return { kind: 'cancelled' };
  }
}
