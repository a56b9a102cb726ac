// A move between screens that shows no slide. Kept out of the first screen's code: only the way
// back to the first screen of a root navigation uses it.
import { createAnimation, type AnimationBuilder } from '@ionic/vue';

export const noSlide: AnimationBuilder = () => createAnimation().duration(0);
