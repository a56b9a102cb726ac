/*
 * Checks how a package's text is cut into its feature list, from ordinary sentences to missing
 * text and broken markup.
 */
import { describe, expect, it } from 'vitest';
import { packageItems } from './packagePoints';

describe('the features of a package', () => {
  // In the unbalanced case "< 5 and 5 >" reads as one tag, so "3 < 5 and 5 > 3" shrinks to "3  3",
  // the blanks from both sides of it remaining.
  it.each([
    [
      'two sentences with a bold word each: three items, the second with its blank, the last empty',
      'Free <b>pickup</b> of items. A <b>10%</b> discount on parts.',
      ['Free pickup of items', ' A 10% discount on parts', ''],
    ],
    [
      'no full stop: one item',
      'Priority booking for <i>all</i> services',
      ['Priority booking for all services'],
    ],
    ['tags only: one empty item', '<p><b></b></p>', ['']],
    ['nothing at all', undefined, ['']],
    ['nested tags', '<ul><li><b>Two</b> visits</li></ul>. Parts', ['Two visits', ' Parts']],
    [
      'an unbalanced tag keeps what is not a tag',
      'Visits <b>free. 3 < 5 and 5 > 3',
      ['Visits free', ' 3  3'],
    ],
    ['a "<" never closed stays', 'A <b text. B', ['A <b text', ' B']],
    ['every full stop splits, empty pieces kept', 'One..Two.', ['One', '', 'Two', '']],
  ])('%s', (_name, points, items) => {
    expect(packageItems(points)).toEqual(items);
  });
});
