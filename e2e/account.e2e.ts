// The account screens: registration with mobile verification, password recovery by phone,
// password change, the profile with a new picture, and the information pages.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newestCode, newUser, registeredCustomer } from './customers';
import {
  button,
  checkA11y,
  expectDashboard,
  input,
  openMenuItem,
  screen,
  shown,
  signInThroughUi,
  submitSignIn,
  toastSaying,
} from './ui';

/**
 * Types one password into both fields, so the form finds no mismatch between them. It checks
 * nothing after Submit, because its callers expect different outcomes: back to the code screen
 * after a wrong code, on to sign-in after the right one.
 */
async function setNewPassword(page: Page, password: string): Promise<void> {
  const reset = screen(page, 'Reset Password');
  await input(reset, 'New Password').fill(password);
  await input(reset, 'Confirm Password').fill(password);
  await button(reset, 'Submit').click();
}

/**
 * Expects the reset screen for a wrong code too: the code is judged only when the new password is
 * submitted, so arriving here says nothing about whether it was right.
 */
async function enterRecoveryCode(page: Page, code: string): Promise<void> {
  const otp = screen(page, 'OTP Form');
  await input(otp, 'Enter OTP').fill(code);
  await button(otp, 'Submit').click();
  await expect(page).toHaveURL(/\/resetPassword$/);
}

test('a new customer registers, signs in, enters the texted code and reaches the dashboard', async ({
  page,
  service,
}) => {
  const user = newUser();
  await page.goto('/login');
  await button(screen(page, 'Login'), 'New User? Sign Up Here').click();
  await expect(page).toHaveURL(/\/registration$/);
  const form = screen(page, 'Register');

  await input(form, 'First Name').fill(user.firstName);
  await input(form, 'Last Name').fill(user.lastName);
  await input(form, 'Email').fill(user.email);
  await input(form, 'Phone Number').fill(user.phone.slice(0, 9));
  await input(form, 'Password').fill(user.password);
  await input(form, 'Confirm Password').fill(`${user.password}x`);
  await button(form, 'Register').click();
  // nine digits, a different confirmation and no tick: nothing is sent
  await expect(page).toHaveURL(/\/registration$/);
  // The address was already /registration before the click, so that check alone would also pass if
  // the press did nothing. These two messages show that the form handled it and found both
  // mistakes.
  await expect(shown(form.getByText('Enter your 10-digit mobile number'))).toBeVisible();
  await expect(shown(form.getByText('Type the same password again'))).toBeVisible();
  await checkA11y(page);

  await button(form, 'Terms and Condition').click();
  const terms = page.getByRole('dialog', { name: 'Terms & Conditions' });
  await expect(terms).toBeVisible();
  await terms.getByRole('button', { name: 'Close' }).click();
  // Waits until the dialog has left the page, since the checkbox and Register beneath it are
  // clicked next.
  await expect(terms).toHaveCount(0);

  // Only the two wrong fields are typed again. The names, the email and the first password must
  // have survived the refused attempt, or this second one fails.
  await input(form, 'Phone Number').fill(user.phone);
  await input(form, 'Confirm Password').fill(user.password);
  await shown(form.locator('ion-checkbox')).click();
  await button(form, 'Register').click();
  await expect(page).toHaveURL(/\/login$/);

  // Read only after the app has moved on to /login, when the registration has gone through. The
  // phone number is the key that links the texted code to this customer.
  const { code } = await newestCode(service.url, user.phone);
  await submitSignIn(page, user);
  // The password is right, but the number is not verified yet, so signing in leads here instead of
  // to the dashboard.
  await expect(page).toHaveURL(/\/mobileVerification$/);
  const verification = screen(page, 'Mobile Verification');
  await expect(verification).toBeVisible();
  await checkA11y(page);
  await input(verification, 'Enter Verification Code').fill(code);
  await button(verification, 'Submit').click();
  await expectDashboard(page);
});

test('a customer who forgot the password gets a code by SMS, sets a new password and signs in with it', async ({
  page,
  service,
}) => {
  const user = await registeredCustomer(service.url);
  const newPassword = `${user.password}-new`;
  // The newest code this number already has before recovery starts. Its id goes to the later
  // newestCode call, so that the recovery code is not confused with this earlier one.
  const before = await newestCode(service.url, user.phone);

  await page.goto('/login');
  await button(screen(page, 'Login'), 'Forgot Password?').click();
  await expect(page).toHaveURL(/\/forgetPassword$/);
  const forgot = screen(page, 'Forgot Password');
  await expect(forgot).toBeVisible();
  await checkA11y(page);
  await shown(forgot.getByPlaceholder('Email address / Phone Number')).fill(user.phone);
  await button(forgot, 'Send').click();
  await expect(page).toHaveURL(/\/otpForm$/);
  await expect(screen(page, 'OTP Form')).toBeVisible();
  await checkA11y(page);
  const { code } = await newestCode(service.url, user.phone, before.id);

  // a wrong code: the service refuses the reset and the code screen comes back
  await enterRecoveryCode(page, code === 'ZZZZZ' ? 'YYYYY' : 'ZZZZZ');
  await expect(screen(page, 'Reset Password')).toBeVisible();
  await checkA11y(page);
  await setNewPassword(page, newPassword);
  // enterRecoveryCode has already waited for /resetPassword, so this address cannot be a leftover
  // from before: the app really came back after the refusal.
  await expect(page).toHaveURL(/\/otpForm$/);
  await expect(toastSaying(page, /does not match/)).toBeVisible();

  // fill replaces what a field holds, so the wrong code and the earlier passwords need no clearing
  // before the second round.
  await enterRecoveryCode(page, code);
  await setNewPassword(page, newPassword);
  await expect(page).toHaveURL(/\/login$/);

  // `user` still carries the old password, because nothing here updates it. This attempt therefore
  // uses the replaced password, and the next one spells out the new one.
  await submitSignIn(page, user);
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, { email: user.email, password: newPassword });
  await expectDashboard(page);
});

test('a signed-in customer changes the password; only the new one signs in afterwards', async ({
  page,
  service,
}) => {
  const user = await registeredCustomer(service.url);
  const newPassword = `${user.password}-2`;
  await signInThroughUi(page, user);
  await openMenuItem(page, 'Change Password');
  await expect(page).toHaveURL(/\/app\/changePassword$/);
  const form = screen(page, 'Change Password');
  await expect(form).toBeVisible();
  await checkA11y(page);

  await input(form, 'Current Password').fill(user.password);
  await input(form, 'New Password').fill(newPassword);
  // The current password is right and only the confirmation differs, by one added letter, so the
  // message below can be traced to the mismatch alone.
  await input(form, 'Confirm New Password').fill(`${newPassword}x`);
  await button(form, 'Change Password').click();
  await expect(toastSaying(page, 'Password Not Match')).toBeVisible();
  await expect(page).toHaveURL(/\/app\/changePassword$/);

  // The other two fields are not typed again: the form has to keep them after the refusal.
  await input(form, 'Confirm New Password').fill(newPassword);
  await button(form, 'Change Password').click();
  // A successful change ends at the sign-in form, so the attempts below need no logout first.
  await expect(page).toHaveURL(/\/login$/);

  await submitSignIn(page, user);
  await expect(page).toHaveURL(/\/login$/);
  await submitSignIn(page, { email: user.email, password: newPassword });
  await expectDashboard(page);
});

test('the customer edits the profile, then changes the picture and sees it in the side menu', async ({
  page,
  service,
}) => {
  const user = await registeredCustomer(service.url);
  await signInThroughUi(page, user);
  await openMenuItem(page, 'My Account');
  await expect(page).toHaveURL(/\/app\/viewProfile$/);
  const account = screen(page, 'My Account');
  // An exact text match is case-sensitive, and the screen shows the name in capitals, so the
  // expected name is put in capitals too.
  await expect(
    shown(account.getByText(`${user.firstName} ${user.lastName}`.toUpperCase(), { exact: true })),
  ).toBeVisible();
  await expect(shown(account.getByText(`+91 ${user.phone}`, { exact: true }))).toBeVisible();
  await checkA11y(page);

  await button(account, 'Edit profile').click();
  await expect(page).toHaveURL(/\/app\/editProfile$/);
  const editor = screen(page, 'Edit Account');
  // The first name is left alone, so the heading expected after saving joins the old first name
  // with the new last name.
  await input(editor, 'Last Name').fill('Menon-Pillai');
  await input(editor, 'Door No').fill('7B');
  await input(editor, 'Building Name').fill('Sobha Orchid');
  await input(editor, 'PIN Code').fill('560034');
  await checkA11y(page);
  await button(editor, 'Update Profile').click();
  await expect(page).toHaveURL(/\/app\/viewProfile$/);
  await expect(
    shown(account.getByText(`${user.firstName} Menon-Pillai`.toUpperCase(), { exact: true })),
  ).toBeVisible();
  await expect(shown(account.getByText('7B', { exact: true }))).toBeVisible();

  // a real JPEG, drawn by the browser
  const jpeg = Buffer.from(
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#f4a236';
      g.fillRect(0, 0, 64, 64);
      // A data URL reads "data:image/jpeg;base64," followed by the content, so the part after the
      // comma is the bare base64 text. A string passes from the browser to the test unchanged, and
      // Buffer turns it back into the bytes of the picture.
      return canvas.toDataURL('image/jpeg').split(',')[1];
    }),
    'base64',
  );
  await button(account, 'Edit profile').click();
  await button(editor, 'Change picture').click();
  // The wait starts before the click that opens the chooser and is awaited after it. Started after
  // the click, it could miss the event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo Library' }).click();
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  // Takes the scope as an argument because both the editor and the account screen have a picture
  // of this name.
  const picture = (scope: Locator) => shown(scope.getByRole('img', { name: 'Your picture' }));
  await expect(picture(editor)).toHaveAttribute('src', /^blob:/);
  // Keeps the address of the chosen picture. Finding the same address on the account screen and in
  // the menu proves that they show this picture and not merely some picture.
  const chosen = await picture(editor).getAttribute('src');
  await button(editor, 'Update Profile').click();
  await expect(page).toHaveURL(/\/app\/viewProfile$/);
  await expect(picture(account)).toHaveAttribute('src', chosen!);

  // The pattern may fit more than one shown button, and a click on several matches is an error,
  // hence the first.
  await shown(page.getByRole('button', { name: /menu/i }))
    .first()
    .click();
  await expect(page.locator('ion-menu').getByRole('img', { name: 'Your picture' })).toHaveAttribute(
    'src',
    chosen!,
  );
});

test('the legal page opens its two sections independently, and the about page presents the founders', async ({
  page,
  service,
}) => {
  const user = await registeredCustomer(service.url);
  await signInThroughUi(page, user);
  await openMenuItem(page, 'Legal');
  await expect(page).toHaveURL(/\/app\/legal$/);
  const legal = screen(page, 'Legal');
  // Locators look nothing up until they are used, so these four can be made once and checked again
  // after each section opens or closes.
  const terms = button(legal, 'Terms And Conditions');
  const privacy = button(legal, 'Privacy And Policy');
  const termsText = shown(legal.getByText('Brenlow Terms of Service Agreement'));
  const privacyText = shown(legal.getByText('What information we collect'));
  await expect(terms).toBeVisible();
  await expect(termsText).toHaveCount(0);
  await expect(privacyText).toHaveCount(0);
  await checkA11y(page);

  await terms.click();
  await expect(termsText).toBeVisible();
  await expect(terms).toHaveAttribute('aria-expanded', 'true');
  await privacy.click();
  await expect(privacyText).toBeVisible();
  // The terms must stay open while the privacy text opens. An accordion that allows one open
  // section at a time would fail here.
  await expect(termsText).toBeVisible();
  await checkA11y(page);
  await terms.click();
  await expect(termsText).toHaveCount(0);
  await expect(privacyText).toBeVisible();

  await openMenuItem(page, 'About Us');
  await expect(page).toHaveURL(/\/app\/aboutus$/);
  const about = screen(page, 'About Us');
  await expect(shown(about.getByText('ABOUT THE FOUNDERS'))).toBeVisible();
  const hero = shown(about.getByRole('img', { name: 'Brenlow home services' }));
  // `complete` is also true for an image that failed to load, so the width above zero is what
  // shows that a picture arrived. It is polled because loading may still be going on.
  await expect
    .poll(() => hero.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await checkA11y(page);
});
