/*
 * Checks the Property tab of the editor and the Add property screen, which share one form and one
 * way of saving. Much of it concerns the picture: a stored picture or the placeholder must not be
 * sent as a new one, and the kind of request shows which case was taken. The add test follows the
 * path from an empty form through the reply to the editor's route.
 */
import { describe, expect, it } from 'vitest';
import { envelope, settle } from '../../../testing/fakeContext';
import { CREDENTIALS, FLAT, inventoryContext } from '../testFixtures';
import { createHisAddPropertyCtrl } from './hisAddPropertyCtrl';
import { createHisEditPropertyCtrl } from './hisEditPropertyCtrl';

/**
 * Opens the tab on a copy of the given property, with a general answer in place for the lookups.
 * Emptying the log afterwards lets a test claim that nothing was sent.
 */
async function editing(property: Record<string, unknown> = FLAT) {
  const made = inventoryContext({ path: '/editPropertiesTabs/editproperty' });
  made.platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(envelope([], 1)) }));
  made.ctx.state.editPropertySelected = { ...property };
  const ctrl = createHisEditPropertyCtrl(made.ctx);
  ctrl.enter();
  // the lookups of the first showing go out first
  await settle();
  made.platform.http.requests.length = 0;
  return { ...made, ctrl };
}

/**
 * The list a save replies with. Property 7 stands second and under a new name, so a test can tell
 * that the record was taken from the reply and that it was the right one.
 */
const saved = [
  { property_id: 2, property_name: 'Other' },
  { ...FLAT, property_name: 'Flat 4B' },
];

describe('the Property tab', () => {
  it('fills from the property: the size as a whole number, the stored picture shown', async () => {
    const { ctx, ctrl } = await editing();
    expect(ctrl.form).toEqual({
      property_name: 'Koramangala flat',
      property_classification_id: '1',
      property_size: 120,
      status: 'Active',
    });
    expect(ctrl.picture.value).toBe('https://svc.test/uploads/property_images/ab12.jpg');
    // A property without a photo shows the placeholder picture.
    expect((await editing({ ...FLAT, property_photo: '' })).ctrl.picture.value).toBe(ctx.images.default_);
  });

  it('sends nothing of the picture right after filling: a plain addProperty, the size as filled', async () => {
    const { platform, ctrl } = await editing();
    platform.http.replyJson(envelope(saved, 1, 'Property updated'));
    await ctrl.updatePropertyDetails();
    const request = platform.http.last!;
    // A plain form request carries no file; with a new picture the kind is "multipart", as the
    // next test shows.
    expect(request.kind).toBe('form');
    expect(request.fields).toEqual([
      ...CREDENTIALS,
      ['propertyId', '7'],
      ['property_name', 'Koramangala flat'],
      ['property_classification_id', '1'],
      ['property_size', '120'],
      ['status', 'Active'],
      ['fileKey', 'userfile'],
      ['fileName', ''],
    ]);
  });

  it('sends a new picture only when the thumbnail shows one chosen since', async () => {
    const { ctx, platform, ctrl } = await editing();
    // The picture's address differs from both the stored one and the placeholder, which is what
    // makes it count as newly chosen.
    platform.camera.picture('blob:new-pic');
    await ctrl.selectImage();
    expect(platform.camera.requests).toEqual([{ source: 'library', quality: 100 }]);
    platform.http.replyJson(envelope(saved, 1, 'Property updated'));
    await ctrl.updatePropertyDetails();
    expect(platform.http.last!.kind).toBe('multipart');
    expect(ctx.state.editPropertySelected).toMatchObject({ property_name: 'Flat 4B' });

    // the placeholder is no new picture either
    const fresh = await editing({ ...FLAT, property_photo: '' });
    // Here the stored picture is the placeholder itself, so the thumbnail is unchanged and the
    // file name goes out empty.
    fresh.platform.http.replyJson(envelope(saved, 1, 'ok'));
    await fresh.ctrl.updatePropertyDetails();
    expect(fresh.platform.http.last!.fields).toContainEqual(['fileName', '']);
  });

  it('sends nothing while a required field is empty', async () => {
    const { platform, ctrl } = await editing();
    // Emptied after filling, so the form check fails and the save returns before any request.
    ctrl.form.property_size = '';
    await ctrl.updatePropertyDetails();
    expect(platform.http.requests).toEqual([]);
    expect(ctrl.mark.value.property_size).toBe('error');
  });
});

describe('Add property', () => {
  it('starts empty with status Active each showing and opens the editor on the property added', async () => {
    const { ctx, platform } = inventoryContext({ path: '/app/addProperty' });
    platform.http.handle(() => ({ kind: 'ok', status: 200, text: JSON.stringify(envelope([], 1)) }));
    const ctrl = createHisAddPropertyCtrl(ctx);
    // The add screen asks for its choices as soon as it is created, so those lookups are settled
    // first.
    await settle();
    Object.assign(ctrl.form, {
      property_name: 'Villa',
      property_classification_id: '3',
      property_size: '900',
    });
    // Showing the screen again throws away what was typed and sets the status back to Active.
    ctrl.enter();
    expect(ctrl.form).toEqual({
      property_name: '',
      property_classification_id: '',
      property_size: '',
      status: 'Active',
    });

    Object.assign(ctrl.form, {
      property_name: 'Villa',
      property_classification_id: '3',
      property_size: '900',
    });
    platform.http.replyJson(envelope(saved, 1, 'Property saved'));
    await ctrl.saveAddProperty();
    await settle();
    // An empty propertyId goes out because the property has no id yet, and an empty fileName
    // because the picture is still the placeholder.
    expect(platform.http.last!.fields).toContainEqual(['propertyId', '']);
    expect(platform.http.last!.fields).toContainEqual(['fileName', '']);
    // The form said "Villa" but the selected record is "Flat 4B": the editor opens on what the
    // reply holds, not on what was typed.
    expect(ctx.state.editPropertySelected).toMatchObject({ property_name: 'Flat 4B' });
    expect(platform.nav.currentPath()).toBe('/editPropertiesTabs/editproperty');
    expect(platform.toast.messages).toContain('Property saved');
  });
});
