// The content policy of the app's own pages: index.html, however it is reached (/, /index.html
// or an app path it answers). Scripts come only from the app's own files, nothing runs inline or
// through eval, and only the app's origin may frame it.

/** The headers of every page of the app; `serviceOrigin` when the app talks to another host. */
export function appPageHeaders(serviceOrigin?: string): Record<string, string> {
  const service = serviceOrigin ? ` ${serviceOrigin}` : '';
  const policy = [
    "default-src 'self'",
    // the web scanner's QR reader is WebAssembly: this lets the app's own .wasm file be compiled,
    // and nothing else (JavaScript's eval stays refused)
    "script-src 'self' 'wasm-unsafe-eval'",
    // Ionic's components put their style sheets into the page at run time
    "style-src 'self' 'unsafe-inline'",
    // pictures: the service's uploads, the camera's object URLs and the embedded images
    `img-src 'self' blob: data:${service}`,
    // blob: the camera's object URLs, read back to upload the picture
    `connect-src 'self' blob:${service}`,
    // the in-app browser on the web frames the gateway pages
    `frame-src 'self'${service}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
  return { 'content-security-policy': policy, 'x-frame-options': 'SAMEORIGIN' };
}
