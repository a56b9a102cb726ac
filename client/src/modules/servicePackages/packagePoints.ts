import { text } from '../Service/envelope';

// A tag: "<", an optional "/", one or more characters other than ">", and ">".
const TAG = /<\/?[^>]+>/g;

/**
 * A package's features from its `package_points`: every tag removed, then split at every full
 * stop, keeping every piece in order (empty pieces and leading blanks too). Any text goes;
 * unbalanced or nested tags only lose what reads as a tag.
 */
export function packageItems(points: unknown): string[] {
  return text(points).replace(TAG, '').split('.');
}
