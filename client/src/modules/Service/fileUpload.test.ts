/*
 * Checks how a picture and its parameters are sent, and what the app does with the answer. Most
 * cases use a context on the Add Property screen with one readable picture, queue an answer, call
 * an upload method and inspect the recorded request, toasts, overlay and navigation. Whether
 * fileName is empty decides the route: a property without a picture is still saved by a plain
 * request, while an asset without one sends nothing.
 */
import { describe, expect, it } from 'vitest';
import { envelope, fakeContext } from '../../testing/fakeContext';
import { httpStatus, networkError, okJson, timedOut } from '../../platform/http.fake';
import { buildMultipartBody } from '../../platform/multipart';
import { createFileUpload, type UploadRequest } from './fileUpload';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x01, 0x02]);

function setup() {
  const { ctx, platform } = fakeContext({ path: '/app/addProperty' });
  // The one picture the fake camera can read; another name, such as 'gone.jpg', stands for a file
  // that has disappeared.
  platform.camera.files.set('p/q.jpg', new Blob([JPEG]));
  return { ctx, platform, upload: createFileUpload(ctx) };
}

/**
 * Ten entries in all. fileKey and fileName describe the picture and are left out of the multipart
 * parameters, but a plain request carries them like the rest. The order of the keys matters, since
 * the tests compare the order sent.
 */
const property = (fileName: string): UploadRequest => ({
  fileKey: 'userfile',
  fileName,
  email: 'demo@brenlow.in',
  password: 'cred',
  userId: 5,
  propertyId: '',
  property_name: 'Koramangala flat',
  property_classification_id: 1,
  property_size: 1200,
  status: 'Active',
});
const asset = (fileName: string): UploadRequest => ({
  fileKey: 'userfile',
  fileName,
  email: 'demo@brenlow.in',
  password: 'cred',
  userId: 5,
  assetId: 31,
  imageType: 'receipt',
});
/**
 * The saved property comes last in the list, and the tests expect the editor to open on that last
 * entry, saved[1].
 */
const saved = [
  { property_id: 1, property_name: 'Old house' },
  { property_id: 2, property_name: 'Koramangala flat' },
];

describe('the multipart form', () => {
  it('holds the picture as p/q.jpg.jpg in JPEG, then the parameters in order, and goes in one piece', async () => {
    const { platform, upload } = setup();
    platform.http.replyJson(envelope(saved, 1, 'Property saved'));
    await upload.propertyImageUpload(
      property('p/q.jpg'),
      'addProperty',
      'https://svc.test/service/addProperty',
    );
    const request = platform.http.last!;
    expect(request).toMatchObject({ kind: 'multipart', url: 'https://svc.test/service/addProperty' });
    // The picture comes first under the name given by fileKey, followed by the eight remaining
    // entries: nine parts from ten keys.
    expect(request.parts.map((part) => part.name)).toEqual([
      'userfile',
      'email',
      'password',
      'userId',
      'propertyId',
      'property_name',
      'property_classification_id',
      'property_size',
      'status',
    ]);
    // The first part is skipped because it holds the file. Numbers are expected as text, and the
    // empty propertyId is still sent as ''.
    expect(request.parts.slice(1).map((part) => ('value' in part ? part.value : null))).toEqual([
      'demo@brenlow.in',
      'cred',
      '5',
      '',
      'Koramangala flat',
      '1',
      '1200',
      'Active',
    ]);

    // The recorded parts are only a description, so the real multipart builder turns them into
    // bytes here to check the wire form too.
    const { body, contentType } = await buildMultipartBody(request.parts);
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1];
    const wire = Buffer.from(await body.arrayBuffer());
    // latin1 maps each byte to one character, so the picture's bytes cannot upset the decoding and
    // text positions equal byte positions.
    const head = wire.toString('latin1');
    // The file name gains a second .jpg, and the blank line after the headers marks where the
    // picture's bytes begin.
    expect(head).toMatch(
      /^--.+\r\nContent-Disposition: form-data; name="userfile"; filename="p\/q\.jpg\.jpg"\r\nContent-Type: image\/jpeg\r\n\r\n/,
    );
    // Compared as bytes, to show that the picture is embedded unchanged and not re-encoded as
    // text.
    expect(wire.includes(Buffer.from(JPEG))).toBe(true);
    expect(head.indexOf('name="email"')).toBeLessThan(head.indexOf('name="status"'));
    // The closing boundary ends in two extra dashes; without them a receiver cannot tell that the
    // form is complete.
    expect(head.endsWith(`--${boundary}--\r\n`)).toBe(true);
    expect(body.size).toBe(wire.length);
  });

  // The parameters follow the request's own keys, so an asset sends assetId and imageType where a
  // property sends its details.
  it("an asset picture sends the asset's parameters", async () => {
    const { platform, upload } = setup();
    platform.http.replyJson(envelope([], 1, 'Picture saved'));
    await upload.assetImageUpload(
      asset('p/q.jpg'),
      'assetImageUpload',
      'https://svc.test/service/assetImageUpload',
    );
    expect(platform.http.last?.parts.map((part) => part.name)).toEqual([
      'userfile',
      'email',
      'password',
      'userId',
      'assetId',
      'imageType',
    ]);
  });
});

describe('saving a property', () => {
  it('with a picture: message, the returned list kept, the editor on its last property', async () => {
    const { ctx, platform, upload } = setup();
    platform.http.replyJson(envelope(saved, 1, 'Property saved'));
    await upload.propertyImageUpload(
      property('p/q.jpg'),
      'addProperty',
      'https://svc.test/service/addProperty',
    );
    expect(platform.toast.messages).toEqual(['Property saved']);
    expect(ctx.state.properties).toEqual(saved);
    expect(ctx.state.editPropertySelected).toEqual(saved[1]);
    // the editor takes the place of Add Property
    expect(platform.nav.history).toEqual(['/editPropertiesTabs/editproperty']);
    expect(platform.loading.visible).toBe(false);
  });

  // Builds its own context because setup() starts on Add Property, whereas here the editor must
  // already lie on top of the property list. The empty fileName takes the plain route, so no
  // camera file is needed.
  it('saved from the editor, the editor shows again over what was there', async () => {
    const { ctx, platform } = fakeContext({ path: '/app/myProperties' });
    platform.nav.navigate('/editPropertiesTabs/editproperty');
    platform.http.replyJson(envelope(saved, 1, 'Property saved'));
    await createFileUpload(ctx).propertyImageUpload(
      property(''),
      'addProperty',
      'https://svc.test/service/addProperty',
    );
    // The editor appears twice: this time the new entry is added on top instead of replacing the
    // screen it was saved from.
    expect(platform.nav.history).toEqual([
      '/app/myProperties',
      '/editPropertiesTabs/editproperty',
      '/editPropertiesTabs/editproperty',
    ]);
  });

  // The toasts differ by kind. A refusal shows the service's message, and a failed exchange shows
  // the upload error. An accepted reply with an empty list, or a body that is not JSON, shows
  // nothing.
  it.each([
    ['status 1 with an empty list', okJson(envelope([], 1, 'odd')), []],
    [
      'a refusal',
      okJson(envelope([], 0, 'Please choose a classification')),
      ['Please choose a classification'],
    ],
    ['a body that is not JSON', { kind: 'ok' as const, status: 200, text: '<html>' }, []],
    ['an error status', httpStatus(500), ['Image uploading Error']],
    ['no connection', networkError, ['Image uploading Error']],
    ['the time limit', timedOut, ['Image uploading Error']],
  ])('with a picture, %s: the overlay goes, the screen stays', async (_name, answer, toasts) => {
    const { ctx, platform, upload } = setup();
    platform.http.reply(answer);
    await upload.propertyImageUpload(
      property('p/q.jpg'),
      'addProperty',
      'https://svc.test/service/addProperty',
    );
    expect(platform.toast.messages).toEqual(toasts);
    expect(platform.loading.visible).toBe(false);
    expect(platform.nav.navigations).toEqual([]);
    // The list started empty, so this shows that none of these answers stored anything.
    expect(ctx.state.properties).toEqual([]);
  });

  it('with a picture that can no longer be read: "Image uploading Error", nothing sent', async () => {
    const { platform, upload } = setup();
    // This name was never given to the fake camera, so reading fails before a request is made.
    await upload.propertyImageUpload(
      property('gone.jpg'),
      'addProperty',
      'https://svc.test/service/addProperty',
    );
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.toast.messages).toEqual(['Image uploading Error']);
    expect(platform.loading.visible).toBe(false);
  });

  it('without a picture: the whole record as a plain request; an empty list keeps the stored one', async () => {
    const { ctx, platform, upload } = setup();
    // Filled beforehand because the reply's list is empty: the editor can then only get saved[1]
    // from the stored list.
    ctx.state.properties = saved;
    platform.http.replyJson(envelope([], 1, 'Property saved'));
    await upload.propertyImageUpload(property(''), 'addProperty', 'https://svc.test/service/addProperty');
    expect(platform.http.last).toMatchObject({ kind: 'form', url: 'https://svc.test/service/addProperty' });
    expect(platform.http.last?.fields.slice(0, 3)).toEqual([
      ['fileKey', 'userfile'],
      ['fileName', ''],
      ['email', 'demo@brenlow.in'],
    ]);
    // All ten entries travel here, including fileKey and the empty fileName.
    expect(platform.http.last?.fields).toHaveLength(10);
    expect(ctx.state.editPropertySelected).toEqual(saved[1]);
    expect(platform.nav.currentPath()).toBe('/editPropertiesTabs/editproperty');
    expect(platform.toast.messages).toEqual(['Property saved']);
  });

  it('without a picture, a refusal shows the message only', async () => {
    const { platform, upload } = setup();
    platform.http.replyJson(envelope([], 0, 'Please enter a property name'));
    await upload.propertyImageUpload(property(''), 'addProperty', 'https://svc.test/service/addProperty');
    expect(platform.toast.messages).toEqual(['Please enter a property name']);
    expect(platform.nav.navigations).toEqual([]);
  });
});

describe('an asset picture', () => {
  // Each answer must produce exactly one toast: the service's own message when a reply was read,
  // the fixed error text when the status reports a failure.
  it.each([
    ['a success', okJson(envelope([], 1, 'Picture saved')), ['Picture saved']],
    ['a refusal', okJson(envelope([], 0, 'Please choose a picture type')), ['Please choose a picture type']],
    ['a failure', httpStatus(413), ['Image uploading Error']],
  ])('%s shows one toast and takes the overlay down', async (_name, answer, toasts) => {
    const { platform, upload } = setup();
    platform.http.reply(answer);
    await upload.assetImageUpload(
      asset('p/q.jpg'),
      'assetImageUpload',
      'https://svc.test/service/assetImageUpload',
    );
    expect(platform.toast.messages).toEqual(toasts);
    expect(platform.loading.visible).toBe(false);
  });

  it('with no picture chosen sends nothing and shows nothing', async () => {
    const { platform, upload } = setup();
    await upload.assetImageUpload(asset(''), 'assetImageUpload', 'https://svc.test/service/assetImageUpload');
    expect(platform.http.requests).toHaveLength(0);
    expect(platform.toast.messages).toEqual([]);
    // Stricter than checking that the overlay is hidden: it was never touched, so it cannot have
    // flashed up briefly.
    expect(platform.loading.calls).toEqual([]);
  });
});
