import type { CameraPort } from './types';

export function createNativeCamera(): CameraPort {
  return {
    async getPicture(source, quality) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      try {
        const photo = await Camera.getPhoto({
          quality,
          resultType: CameraResultType.Uri,
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          correctOrientation: true,
        });
        return photo.webPath ?? null;
      } catch {
        // the plugin rejects when the user backs out (and when access is refused): no picture
        return null;
      }
    },
    async readPicture(localAddress) {
      // webPath is served by the app's own WebView, so fetch reads the file
      return (await fetch(localAddress)).blob();
    },
  };
}
