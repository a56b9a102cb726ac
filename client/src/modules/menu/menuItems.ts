import { path } from '../../core/paths';

export interface MenuItem {
  label: string;
  /** ionicon name shown beside the label */
  icon: string;
  /** destination, opened as the root of a new history; absent for "Logout" */
  path?: string;
  /** carries the wallet badge */
  wallet?: boolean;
  /** carries the count of items due soon */
  due?: boolean;
}

/** The side menu, in order. */
export const menuItems: readonly MenuItem[] = [
  { label: 'Home', icon: 'home', path: path.dashboard },
  { label: 'Home Inventory System', icon: 'cube', path: path.hisDashboard },
  { label: 'Coming Up', icon: 'calendar', path: path.comingUp, due: true },
  { label: 'Quick Booking', icon: 'flash', path: path.quickBook },
  { label: 'My Account', icon: 'person', path: path.viewProfile },
  { label: 'My Wallet', icon: 'wallet', path: path.myWallet, wallet: true },
  { label: 'My Estimates', icon: 'document', path: path.myEstimates },
  { label: 'My Projects', icon: 'construct', path: path.myProjects },
  { label: 'My Services', icon: 'build', path: path.myServices },
  { label: 'Service Packages', icon: 'pricetags', path: path.subscriptionPackages },
  { label: 'My Subscription', icon: 'ribbon', path: path.mySubscriptions },
  { label: 'Complaints', icon: 'chatbubbles', path: path.complaint },
  { label: 'About Us', icon: 'information-circle', path: path.aboutus },
  { label: 'Legal', icon: 'shield-checkmark', path: path.legal },
  { label: 'Change Password', icon: 'key', path: path.changePassword },
  { label: 'Logout', icon: 'log-out' },
];
