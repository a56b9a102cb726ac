// The account beyond sign-in: registration, verification, recovery, password change and the profile.
import { profileActions } from './account/profile';
import { recoveryActions } from './account/recovery';
import { registrationActions } from './account/registration';
import type { AreaHandlers } from './context';

export const accountManagementActions: AreaHandlers = {
  ...registrationActions,
  ...recoveryActions,
  ...profileActions,
};
