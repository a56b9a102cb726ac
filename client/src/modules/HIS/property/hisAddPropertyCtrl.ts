import type { AppContext } from '../../Service/context';
import { createPropertyForm } from './propertyForm';

/** "Add Property": an empty form each time it is shown; saved, the editor opens on the new property. */
export function createHisAddPropertyCtrl(ctx: AppContext) {
  const property = createPropertyForm(ctx);
  property.loadChoices();

  function enter(): void {
    Object.assign(property.form, {
      property_name: '',
      property_classification_id: '',
      property_size: '',
      status: 'Active',
    });
    property.picture.value = ctx.images.default_;
    property.check.reset();
  }
  enter();

  async function saveAddProperty(): Promise<void> {
    if (!property.check.submit()) return;
    const chosen = property.picture.value === ctx.images.default_ ? '' : property.picture.value;
    await property.save('', chosen);
  }

  return { ...property, enter, saveAddProperty };
}

export type HisAddPropertyCtrl = ReturnType<typeof createHisAddPropertyCtrl>;
