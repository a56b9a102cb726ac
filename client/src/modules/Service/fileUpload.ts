import type { AppContext } from './context';
import { toast } from '../../core/messages';
import type { PropertyRecord } from '../../core/replies/inventory';
import type { ActionName } from '../../core/appConst';
import { actions, formFields, type Form, type FormValues } from '@brenlow/booking-rules';
import type { MultipartPart } from '../../platform/types';
import { listOf, readReply, text, type Reply } from './envelope';
import type { FieldValue, Fields } from './Services';
import { callWithOverlay, withOverlay } from './overlaidCall';

export const UPLOAD_ERROR = 'Image uploading Error';
// A full-quality picture over a slow mobile link takes longer than a form post.
export const UPLOAD_TIME_LIMIT_MS = 60000;

/** The fields of a picture upload: the file field's name, the picture's local address, the record. */
export type UploadRequest = { fileKey: string; fileName: string } & Record<string, FieldValue>;

/** How a picture upload ended: a reply, a body that is not JSON, or no usable reply at all. */
export type UploadOutcome = { kind: 'reply'; reply: Reply } | { kind: 'unreadable' } | { kind: 'failed' };

/** The multipart form of every picture upload: the file part, then one text part per parameter in order. */
export async function pictureParts(
  ctx: AppContext,
  fileKey: string,
  fileName: string,
  parameters: Fields,
): Promise<MultipartPart[]> {
  const data = await ctx.platform.camera.readPicture(fileName);
  return [
    { name: fileKey, fileName: `${fileName}.jpg`, contentType: 'image/jpeg', data },
    ...parameters.map(([name, value]) => ({ name, value: text(value) })),
  ];
}

/**
 * Sends a picture with its parameters. Never throws: a picture that cannot be read, no network,
 * the time limit or an error status all end as 'failed'.
 */
export async function sendPicture(
  ctx: AppContext,
  url: string,
  fileKey: string,
  fileName: string,
  parameters: Fields,
): Promise<UploadOutcome> {
  let parts: MultipartPart[];
  try {
    parts = await pictureParts(ctx, fileKey, fileName, parameters);
  } catch {
    return { kind: 'failed' };
  }
  return sendParts(ctx, url, parts);
}

/**
 * Posts a multipart form and reads its reply envelope. Never throws: no network, the time limit
 * or an error status end as 'failed', a body that is not JSON as 'unreadable'.
 */
export async function sendParts(
  ctx: AppContext,
  url: string,
  parts: MultipartPart[],
): Promise<UploadOutcome> {
  try {
    const outcome = await ctx.platform.http.postMultipart(url, parts, UPLOAD_TIME_LIMIT_MS);
    if (outcome.kind !== 'ok' || outcome.status < 200 || outcome.status >= 300) return { kind: 'failed' };
    try {
      return { kind: 'reply', reply: readReply(JSON.parse(outcome.text)) };
    } catch {
      return { kind: 'unreadable' };
    }
  } catch {
    return { kind: 'failed' };
  }
}

/** The request's values in the order of a declared form. */
function pick(request: UploadRequest, form: Form): Fields {
  return formFields(form, request as FormValues<Form>);
}

/** Picture uploads of properties and assets. */
export function createFileUpload(ctx: AppContext) {
  /**
   * The editor opens on the last property of the saved list. Coming from Add Property it takes
   * that screen's place: the form would start empty anyway, and a screen left under the editor's
   * own frame would still show once the customer is back in the menu frame.
   */
  function openLastProperty(): void {
    const properties = ctx.state.properties;
    ctx.state.editPropertySelected = properties[properties.length - 1];
    const fromAdd = ctx.platform.nav.currentPath() === ctx.appConst.path.addProperty;
    ctx.platform.nav.navigate(ctx.appConst.path.editproperty, { replace: fromAdd });
  }

  /** Saves a property; with a new picture as a multipart upload, otherwise as a plain request. */
  async function propertyImageUpload(request: UploadRequest, action: ActionName, url: string): Promise<void> {
    if (text(request.fileName) === '') {
      // the whole record as the caller built it (see propertyForm.ts), `fileKey` and `fileName` included
      const reply = await callWithOverlay(ctx, Object.entries(request), action);
      if (!reply.hasResponse) return;
      if (reply.ok) {
        ctx.globalMethods.savePropertiesList(listOf<PropertyRecord>(reply.data));
        openLastProperty();
      }
      toast(ctx, reply.message);
      return;
    }
    const outcome = await withOverlay(ctx, () =>
      sendPicture(
        ctx,
        url,
        request.fileKey,
        request.fileName,
        pick(request, actions.addProperty.forms.picture),
      ),
    );
    if (outcome.kind === 'failed') {
      toast(ctx, UPLOAD_ERROR);
      return;
    }
    if (outcome.kind === 'unreadable' || !outcome.reply.hasResponse) return;
    const { reply } = outcome;
    if (!reply.ok) {
      toast(ctx, reply.message);
      return;
    }
    const properties = listOf<PropertyRecord>(reply.data);
    if (properties.length === 0) return;
    toast(ctx, reply.message);
    ctx.globalMethods.savePropertiesList(properties);
    openLastProperty();
  }

  /** Sends one picture of an asset; without a chosen picture nothing is sent. */
  async function assetImageUpload(request: UploadRequest, _action: ActionName, url: string): Promise<void> {
    if (text(request.fileName) === '') return;
    const outcome = await withOverlay(ctx, () =>
      sendPicture(
        ctx,
        url,
        request.fileKey,
        request.fileName,
        pick(request, actions.assetImageUpload.forms.picture),
      ),
    );
    if (outcome.kind === 'failed') toast(ctx, UPLOAD_ERROR);
    else if (outcome.kind === 'reply' && outcome.reply.hasResponse) toast(ctx, outcome.reply.message);
  }

  return { propertyImageUpload, assetImageUpload };
}

export type FileUpload = ReturnType<typeof createFileUpload>;
