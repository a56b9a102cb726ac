// The account area: sign-in, registration and verification, recovery and the profile.
import type { AreaHandlers } from '../context';
import { updateUserProfile, userAddress } from './profile';
import { changePassword, forgotPassword, forgotPasswordSMS, resetPassword } from './recovery';
import { userRegistration, verifyMobile } from './registration';
import { login } from './signIn';
import { logout } from './signOut';

/**
 * Shorthand properties make each handler's own name its key, the same name the tests post as the
 * action, so renaming a handler here also renames the action a caller must send.
 */
export const accountActions: AreaHandlers = {
  login,
  userRegistration,
  verifyMobile,
  forgotPasswordSMS,
  forgotPassword,
  resetPassword,
  changePassword,
  logout,
  userAddress,
  updateUserProfile,
};
