// The two tab frames of the editors: their tabs in order, each a screen of the screen table, and
// where a swipe leads. The router builds one route per frame with its tabs as children, and
// TabFrame.vue shows the tab bar at the top.
import { path } from '../core/paths';
import type { ScreenKey } from '../core/screens';

export type TabFrameKey = 'propertyTabs' | 'assetTabs';

export interface FrameTab {
  label: string;
  screen: ScreenKey;
}

export const tabFrames: Record<TabFrameKey, readonly FrameTab[]> = {
  propertyTabs: [
    { label: 'Property', screen: 'editproperty' },
    { label: 'Address', screen: 'editPropertyAddress' },
    { label: 'Insurance', screen: 'editPropertyInsurance' },
  ],
  assetTabs: [
    { label: 'Asset', screen: 'editAssetDetails' },
    { label: 'Puchase', screen: 'purchaseDetails' },
    { label: 'Insurance', screen: 'insuranceDetails' },
    { label: 'Images', screen: 'assetImage' },
  ],
};

/** The folder the frame's tabs share, e.g. "/editPropertiesTabs/". */
export function frameBase(frame: TabFrameKey): string {
  const first = path[tabFrames[frame][0].screen];
  return first.slice(0, first.lastIndexOf('/') + 1);
}

export type SwipeDirection = 'left' | 'right';

/**
 * The tab a swipe on the shown tab leads to: a swipe to the left shows the next tab, to the right
 * the previous one; nothing lies before the first or after the last.
 */
export function swipedTab(
  frame: TabFrameKey,
  shownPath: string,
  swipe: SwipeDirection,
): FrameTab | undefined {
  const tabs = tabFrames[frame];
  const at = tabs.findIndex((t) => path[t.screen] === shownPath);
  if (at < 0) return undefined;
  return tabs[swipe === 'left' ? at + 1 : at - 1];
}

// A swipe is a mostly sideways drag of some length; shorter or steeper drags are scrolls and taps.
export const SWIPE_MIN_PX = 60;
export const SWIPE_SLOPE = 2;

/** Whether a drag of (dx, dy) pixels is a swipe, and which way. */
export function swipeOf(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) < SWIPE_SLOPE * Math.abs(dy)) return undefined;
  return dx < 0 ? 'left' : 'right';
}
