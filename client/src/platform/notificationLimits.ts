// iOS keeps at most 64 pending local notifications and drops the rest; Android sets one alarm
// per notification and refuses past about 500 for an app. The caller schedules the nearest first
// within this limit.
export const IOS_LIMIT = 64;
export const ANDROID_LIMIT = 500;
