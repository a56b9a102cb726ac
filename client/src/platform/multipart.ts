import type { MultipartPart } from './types';

export interface MultipartBody {
  /** the whole body, so its length is known up front (no chunked upload) */
  body: Blob;
  /** multipart/form-data with the boundary used in the body */
  contentType: string;
}

/** Serialises the parts, in order, the way the browser encodes a form. */
export async function buildMultipartBody(parts: MultipartPart[]): Promise<MultipartBody> {
  const form = new FormData();
  for (const part of parts) {
    if ('data' in part) {
      // the part's declared type wins over whatever the blob carries
      form.append(part.name, new Blob([part.data], { type: part.contentType }), part.fileName);
    } else {
      form.append(part.name, part.value);
    }
  }
  const encoded = new Response(form);
  const contentType = encoded.headers.get('content-type') ?? '';
  // Blob's own type is lower-cased by the platform, which would break a mixed-case boundary,
  // so the content type travels beside the body rather than inside it.
  return { body: new Blob([await encoded.arrayBuffer()]), contentType };
}
