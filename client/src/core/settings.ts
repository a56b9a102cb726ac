// The settings of one installation, apart from the constant table so that the first screen
// reads them without the table of every action.
/** Settings that differ between installations; see README ("Settings"). */
export interface AppSettings {
  /** origin of the Brenlow service, e.g. "https://api.brenlow.in"; no trailing slash */
  serviceOrigin: string;
  /** customer-support phone number dialled from the SOS popup */
  customerSuportNo: string;
  /** fixed number behind "Contact No" on the estimate screens */
  contactNo: string;
}

/** Settings from the build environment; the service origin falls back to the page's own. */
export function settingsFromEnv(env: Record<string, string | undefined>, pageOrigin: string): AppSettings {
  return {
    serviceOrigin: env.VITE_SERVICE_ORIGIN || pageOrigin,
    customerSuportNo: env.VITE_SUPPORT_PHONE || '+918000000000',
    contactNo: env.VITE_CONTACT_PHONE || '+918000000001',
  };
}
