import type { AppContext } from '../../Service/context';
import { text } from '../../Service/envelope';
import { createPropertyForm } from './propertyForm';
import { leadingWhole } from '../../general/profileFields';
import { propertyPicture } from './propertyRecord';

/** The editor's "Property" tab: filled from the property being edited every time it is shown. */
export function createHisEditPropertyCtrl(ctx: AppContext) {
  const property = createPropertyForm(ctx);
  let choicesAsked = false;
  /** the picture shown when the tab was filled: showing it again is no new picture */
  let storedPicture = '';

  function enter(): void {
    if (!choicesAsked) {
      choicesAsked = true;
      property.loadChoices();
    }
    const record = ctx.state.editPropertySelected ?? {};
    property.form.property_name = text(record.property_name);
    property.form.property_classification_id = text(record.property_classification_id);
    property.form.property_size = leadingWhole(record.property_size);
    property.form.status = text(record.status);
    storedPicture = propertyPicture(ctx, record);
    property.picture.value = storedPicture;
    property.check.reset();
  }

  /** Saves; a picture goes along only when the thumbnail shows one the user has chosen since. */
  async function updatePropertyDetails(): Promise<void> {
    if (!property.check.submit()) return;
    const shown = property.picture.value;
    const chosen = shown !== ctx.images.default_ && shown !== storedPicture ? shown : '';
    await property.save(ctx.state.editPropertySelected?.property_id, chosen);
  }

  return { ...property, enter, updatePropertyDetails };
}

export type HisEditPropertyCtrl = ReturnType<typeof createHisEditPropertyCtrl>;
