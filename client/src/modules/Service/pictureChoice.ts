// The "Select Image" popup in front of every picture the customer adds: camera or photo library.
import type { AppContext } from './context';
import { str } from '../../core/messages';
import type { PictureSource } from '../../platform/types';

/** The popup's choices, in order; the third button cancels. */
export const PICTURE_SOURCES: readonly PictureSource[] = ['camera', 'library'];

/** Where the picture is to come from; undefined when the customer cancels. */
export async function askPictureSource(ctx: AppContext): Promise<PictureSource | undefined> {
  const choice = await ctx.platform.popup.actionSheet(str(ctx, 'selectImage'), [
    { text: 'Camera' },
    { text: 'Photo Library' },
    { text: 'Cancel', role: 'cancel' },
  ]);
  return choice === null ? undefined : PICTURE_SOURCES[choice];
}
