export interface MenuItem {
  label: string;
  /** ionicon name shown beside the label */
  icon: string;
  /** destination, opened as the root of a new history; absent for "Logout" */
  path?: string;
  /** carries the wallet badge */
  wallet?: boolean;
}

/** The side menu, in order. */
export const menuItems: readonly MenuItem[] = [
  { label: 'Home', icon: 'home', path: '/app/dashboard' },
  { label: 'Home Inventory System', icon: 'cube', path: '/app/hisDashboard' },
  { label: 'Quick Booking', icon: 'flash', path: '/app/quickBook' },
  { label: 'My Account', icon: 'person', path: '/app/viewProfile' },
  { label: 'My Wallet', icon: 'wallet', path: '/app/myWallet', wallet: true },
  { label: 'My Estimates', icon: 'document', path: '/app/myEstimates' },
  { label: 'My Projects', icon: 'construct', path: '/app/myProjects' },
  { label: 'My Services', icon: 'build', path: '/app/myServices' },
  { label: 'Service Packages', icon: 'pricetags', path: '/app/subscriptionPackages' },
  { label: 'My Subscription', icon: 'ribbon', path: '/app/mySubscriptions' },
  { label: 'Complaints', icon: 'chatbubbles', path: '/app/complaint' },
  { label: 'About Us', icon: 'information-circle', path: '/app/aboutus' },
  { label: 'Legal', icon: 'shield-checkmark', path: '/app/legal' },
  { label: 'Change Password', icon: 'key', path: '/app/changePassword' },
  { label: 'Logout', icon: 'log-out' },
];
