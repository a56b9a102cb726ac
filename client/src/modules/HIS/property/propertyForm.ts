// The form of Add property and of the editor's "Property" tab: name, type, size, picture and
// status, the same controls and rules on both, saved through the property picture upload.
import { reactive, ref } from 'vue';
import type { AppContext } from '../../Service/context';
import { text } from '../../Service/envelope';
import { createFileUpload, type UploadRequest } from '../../Service/fileUpload';
import { createFormCheck } from '../../Service/forms';
import { signedRequest } from '../../Service/request';

const FIELDS = ['property_name', 'property_classification_id', 'property_size', 'status'] as const;
type Field = (typeof FIELDS)[number];

/** the photo library delivers the picture at full quality; the service keeps what it is sent */
export const PICTURE_QUALITY = 100;

export function createPropertyForm(ctx: AppContext) {
  const form = reactive({
    property_name: '',
    property_classification_id: '',
    property_size: '' as string | number,
    status: 'Active',
  });
  /** the thumbnail: the placeholder, a stored picture's address or a newly chosen local picture */
  const picture = ref(ctx.images.default_);
  const check = createFormCheck<Field>(FIELDS, () => ({
    property_name: form.property_name.trim() !== '',
    property_classification_id: text(form.property_classification_id) !== '',
    property_size: text(form.property_size).trim() !== '',
    status: form.status !== '',
  }));
  const upload = createFileUpload(ctx);

  /** the property classifications and the status choices, asked for once per screen */
  function loadChoices(): void {
    void ctx.globalMethods.propertyClassificationList();
    ctx.globalMethods.statusList();
  }

  async function selectImage(): Promise<void> {
    const address = await ctx.platform.camera.getPicture('library', PICTURE_QUALITY);
    if (address) picture.value = address;
  }

  /** Posts addProperty; `fileName` is the new picture's local address, or '' to keep the stored one. */
  function save(propertyId: unknown, fileName: string): Promise<void> {
    const request = Object.fromEntries(
      signedRequest(ctx.profile, 'addProperty', {
        propertyId: text(propertyId),
        property_name: form.property_name,
        property_classification_id: form.property_classification_id,
        property_size: form.property_size,
        status: form.status,
        fileKey: ctx.appConst.field.userfile,
        fileName,
      }),
    ) as UploadRequest;
    const action = ctx.appConst.services.addProperty;
    return upload.propertyImageUpload(request, action, ctx.appConst.serviceUrl.service + action);
  }

  return {
    form,
    picture,
    mark: check.mark,
    touch: check.touch,
    check,
    loadChoices,
    selectImage,
    save,
    types: () => ctx.state.propertyTypes,
    statuses: () => ctx.state.status,
  };
}

export type PropertyForm = ReturnType<typeof createPropertyForm>;
