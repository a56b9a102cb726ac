/*
 * Checks the order of the property tabs, the folder each frame's tabs share, and how a drag
 * becomes a swipe and then a tab.
 */
import { describe, expect, it } from 'vitest';
import { path } from '../core/paths';
import { frameBase, swipedTab, swipeOf, tabFrames } from './tabFrames';

describe('the property tab frame', () => {
  it('holds Property, Address and Insurance under one folder', () => {
    expect(tabFrames.propertyTabs.map((t) => t.label)).toEqual(['Property', 'Address', 'Insurance']);
    expect(frameBase('propertyTabs')).toBe('/editPropertiesTabs/');
    expect(frameBase('assetTabs')).toBe('/editAssetTabs/');
  });

  // `myProperties` is no tab of the frame, so its index is -1; without the guard, a left swipe
  // there would lead to index 0, Property.
  it.each([
    [path.editproperty, 'left', 'Address'],
    [path.editPropertyAddress, 'left', 'Insurance'],
    [path.editPropertyInsurance, 'left', undefined],
    [path.editPropertyInsurance, 'right', 'Address'],
    [path.editPropertyAddress, 'right', 'Property'],
    [path.editproperty, 'right', undefined],
    [path.myProperties, 'left', undefined],
  ] as const)('a swipe %s on %s shows %s', (shown, swipe, label) => {
    expect(swipedTab('propertyTabs', shown, swipe)?.label).toBe(label);
  });
});

describe('swipeOf', () => {
  // For (-80, 60) the drag is long enough, but 80 is less than 2 × 60.
  it.each([
    [-80, 10, 'left'],
    [90, -20, 'right'],
    [-40, 0, undefined], // too short
    [-80, 60, undefined], // too steep: a scroll
    [0, 0, undefined],
  ])('a drag of (%i, %i) is %s', (dx, dy, swipe) => {
    expect(swipeOf(dx, dy)).toBe(swipe);
  });
});
