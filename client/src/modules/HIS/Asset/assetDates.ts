// The date fields of the asset editor: wheels from 1 February fifty years back to 1 February
// fifty years ahead, the picked day written into the field as day-month-year.
import { format } from 'date-fns';
import type { AppContext } from '../../Service/context';
import { insuranceDateBounds } from '../property/hisEditPropertyInsuranceCtrl';
import { readDate } from '../property/propertyRecord';

/** Opens the wheels on the field's day; resolves with the new text, or undefined when cancelled. */
export async function pickAssetDate(ctx: AppContext, current: string): Promise<string | undefined> {
  const picked = await ctx.platform.pickers.pickDate({
    ...insuranceDateBounds(ctx.platform.clock.now()),
    value: readDate(current),
    wheels: true,
  });
  return picked ? format(picked, 'dd-MM-yyyy') : undefined;
}
