// The booking road: a main service, its items, the service level, related services, the estimate,
// the checkout with a quantity change and a coupon, and payment online, from the wallet; then
// quick booking.
import type { Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from './axe';
import { recordPolicyViolations } from './contentPolicy';
import { expect, test } from './fixtures';
import { credentialFields, postForm, signIn as signInToService } from './serviceClient';
import { pickDateAndTime } from './pickers';
import { button, expectTitle, pickerField, shown, signInThroughUi, toastSaying } from './ui';

/**
 * Two decimals, as the gateway page writes amounts: 200 becomes "200.00". The app's own paid
 * amount is compared through String instead, which gives "200".
 */
const money = (n: number) => n.toFixed(2);

/** From the dashboard to the ticked items of Plumbing › Taps & Mixers. */
async function tickTaps(page: Page, items: string[]): Promise<void> {
  await button(page, 'Plumbing').click();
  await expect(page).toHaveURL(/\/app\/subServiceList$/);
  await expectTitle(page, 'Plumbing');
  await expect(
    shown(page.getByText('LEAKS FIXED, TAPS FITTED, DRAINS CLEARED', { exact: true })),
  ).toBeVisible();
  await expect(shown(page.getByText('Select Services and Click Service', { exact: true }))).toBeVisible();
  // The check sits here and not in the tests, so each test that goes through tickTaps also has the
  // list of sub-services judged, before any item is ticked.
  await expectNoSeriousA11yViolations(page);

  await shown(page.locator('ion-item', { hasText: 'Taps & Mixers' })).click();
  await expect(page).toHaveURL(/\/app\/subSubServices$/);
  await expectTitle(page, 'Taps & Mixers');
  // Each click toggles its checkbox, so a name given twice in items would end up unticked again. A
  // string name matches as a case-insensitive part of the label, so it has to fit just one shown
  // checkbox.
  for (const name of items) await shown(page.getByRole('checkbox', { name })).click();
  await expect(shown(page.getByRole('region', { name: 'About the item' }))).toBeVisible();
}

/** The service-level popup: the choices, the terms, then on to the estimate (through related services if offered). */
async function choosePopup(
  page: Page,
  choices: { repair: boolean; premium: boolean },
  check = false,
): Promise<void> {
  await button(page, 'Book Now').click();
  // The screen beneath has a "Book Now" of its own, so the popup's button is looked up inside the
  // modal.
  const popup = page.locator('ion-modal');
  await expect(popup.locator('ion-title')).toHaveText('Plumbing');
  const book = popup.getByRole('button', { name: 'Book Now' });
  // The button stays disabled until the terms are accepted. Checking it before and after the "I
  // Accept" click ties the change to the choices made in between.
  await expect(book).toBeDisabled();
  // A false choice clicks nothing and leaves the popup's preset in place. With premium false the
  // booking stays at Standard, which the 116.82 total of the wallet test relies on.
  if (choices.repair) await popup.getByRole('radio', { name: 'Repair' }).click();
  if (choices.premium) await popup.getByRole('radio', { name: /Premium/ }).click();
  await popup.getByRole('checkbox', { name: 'I Accept' }).click();
  await expect(book).toBeEnabled();
  if (check) await expectNoSeriousA11yViolations(page);
  await book.click();
  // page.url() in the next step reads the address once, without waiting. This assertion retries
  // until one of the two screens is reached; without it the branch could be decided on the address
  // left behind by the popup.
  await expect(page).toHaveURL(/\/app\/(relatedServices|serviceEstimate)$/);
  if (page.url().endsWith('/relatedServices')) {
    await expectTitle(page, 'Related Services');
    if (check) await expectNoSeriousA11yViolations(page);
    await button(page, 'Continue').click();
  }
  // Both ways meet here, so a caller can press "Checkout" straight away, whether or not related
  // services were offered.
  await expect(page).toHaveURL(/\/app\/serviceEstimate$/);
}

test('the customer books two plumbing items and pays online through the gateway, and the content policy refuses nothing', async ({
  page,
}) => {
  // Recording starts before the sign-in, so that the screens from there through the gateway frame
  // and back to the dashboard are covered when policy.seen() is read as the last step.
  const policy = await recordPolicyViolations(page);
  await signInThroughUi(page);
  await tickTaps(page, ['Tap / faucet', 'Wall mixer']);
  await expectNoSeriousA11yViolations(page);
  await choosePopup(page, { repair: true, premium: true }, true);

  // the estimate: a new number, the customer, the billing address and the choices made
  await expectTitle(page, 'Service Estimate');
  await expect(shown(page.getByText('ESTIMATE No.', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Asha Rao', { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('link', { name: /\d{10}/ }))).toBeVisible();
  await expect(shown(page.getByText('Repair', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Premium', { exact: true }))).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await button(page, 'Checkout').click();

  // the checkout: repair prices 99 and 249; two taps make T = 447, Premium adds 223.50 (223 in the
  // total), CGST and SGST 40.23 each: 447 + 223 + 80.46 = 750.46
  await expect(page).toHaveURL(/\/app\/checkoutOrder$/);
  const tapQuantity = shown(page.getByLabel('Quantity of PL-TAP-INST'));
  await tapQuantity.fill('2');
  await expect(shown(page.locator('.line', { hasText: 'PL-TAP-INST' }).locator('.total'))).toHaveText(
    '198.00',
  );
  await expect(shown(page.locator('.row', { hasText: 'Total Cost(INR)' }))).toContainText('447.00');
  // Premium adds half of the total: 447 / 2 = 223.50. The tax is worked out on 447 alone, 9% of it
  // being 40.23, so Premium does not raise CGST or SGST.
  await expect(shown(page.locator('.row', { hasText: 'Service Level Agreement' }))).toContainText('223.50');
  await expect(shown(page.locator('.row', { hasText: 'GRAND TOTAL (INR)' }))).toContainText('750.46');
  await shown(page.getByRole('button', { name: /Taxes \(18%\)/ })).click();
  await expect(shown(page.getByText('(+) CGST (9 %)', { exact: true }))).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await shown(page.getByPlaceholder('Enter Coupon Code')).fill('PLUMB100');
  await button(page, 'Apply Coupon').click();
  // An applied coupon locks both its own button and the quantities, so the discount stays tied to
  // the order it was given for. These retrying checks also hold the test back until the coupon has
  // taken effect, because the total below is read only once.
  await expect(button(page, 'Apply Coupon')).toBeDisabled();
  await expect(tapQuantity).toBeDisabled();
  const grand = Number(
    (
      await shown(page.locator('.row', { hasText: 'GRAND TOTAL (INR)' }).locator('.amount')).textContent()
    )?.trim(),
  );
  // The discount itself is not fixed here, only that the total fell. If the amount is missing or
  // is not a plain number, grand is NaN and this comparison fails too.
  expect(grand).toBeLessThan(750.46);
  await button(page, 'Save and Continue').click();

  // payment: the checks in order, then the gateway page in the in-app browser
  await expect(page).toHaveURL(/\/app\/paymentType$/);
  await expectTitle(page, 'Payment Type');
  // String drops trailing zeros, so a total shown as 650.40 is looked for as "650.4". That still
  // matches, because toContainText accepts part of the text.
  await expect(shown(page.locator('ion-item', { hasText: 'Estimate Price' }))).toContainText(String(grand));
  // This first press is made with no date chosen and must only bring up the request for one. The
  // same button starts the payment further down, once the date and time are set.
  await button(page, 'Payu').click();
  await expect(page.getByText('Select Booking Date', { exact: true })).toBeVisible();
  await pickDateAndTime(page, 'Date', 'Time', 'tomorrow');
  await expect(pickerField(page, 'Time')).toHaveText(/^Time\s*09:00 AM$/);
  await expectNoSeriousA11yViolations(page);
  // the hand-off first, then the page opened with its token as the address's last field
  const handOff = page.waitForResponse('**/service/paymentHandoff');
  // The wait for the hand-off response is set up before this click. Set up afterwards, it could
  // miss a quick answer and run into its timeout.
  await button(page, 'Payu').click();
  // The answer is a JSON array whose second element carries the status; 1 means the hand-off was
  // accepted.
  expect((await (await handOff).json())[1].response.status).toBe(1);

  const gateway = page.getByRole('dialog', { name: 'PayU Money Payment' });
  await expect(gateway).toBeVisible();
  await expect(gateway.locator('iframe')).toHaveAttribute(
    'src',
    /\/paymentmobile\/dopayMobile\?module=Booking&.*&handoff=[\w-]{43}$/,
  );
  const frame = page.frameLocator('iframe[title="PayU Money Payment"]');
  // The charge never goes below 200, so the larger of grand and 200 is expected. The text may be
  // part of a longer line, and first() is needed because a locator matching several elements would
  // fail the assertion.
  await expect(frame.getByText(money(Math.max(grand, 200)), { exact: false }).first()).toBeVisible();
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page).toHaveURL(/\/paymentStatusDetails$/);
  // The dialog must be gone from the page, not just covered by the status screen.
  await expect(gateway).toHaveCount(0);
  await expect(shown(page.getByText('Successful', { exact: true }))).toBeVisible();
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText(String(Math.max(grand, 200)));
  await expectNoSeriousA11yViolations(page);
  await button(page, 'Home').click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  // the gateway frame's own history must not confuse the screens opened afterwards
  await expect(shown(page.locator('ion-menu-button'))).toBeVisible();
  await button(page, 'Plumbing').click();
  await expect(page).toHaveURL(/\/app\/subServiceList$/);
  // A back button here shows that the list was opened on top of the dashboard as usual, after the
  // visit to the gateway frame.
  await expect(shown(page.locator('ion-back-button'))).toBeVisible();
  expect(policy.seen()).toEqual([]);
});

test('a wallet payment lowers the balance that the side menu shows back on the dashboard', async ({
  page,
  service,
}) => {
  // the balance as the service holds it, asked before the browser signs in (its credential is then the newest)
  const { user } = await signInToService(service.url);
  // Read once and compared after the payment, so nothing else may change this customer's wallet
  // while the test runs.
  const before = Number(user.wallet_balance);
  await signInThroughUi(page);

  // one tap repair at Standard: 99, taxes 17.82, grand total 116.82, below the minimum charge
  await tickTaps(page, ['Tap / faucet']);
  await choosePopup(page, { repair: true, premium: false });
  await button(page, 'Checkout').click();
  await expect(shown(page.locator('.row', { hasText: 'GRAND TOTAL (INR)' }))).toContainText('116.82');
  await expect(shown(page.locator('.row', { hasText: 'Min. Charges(Rs.)' }))).toContainText('200.00');
  // The gap up to the minimum charge: 200 - 116.82 = 83.18. The customer therefore pays 200, the
  // amount expected on the next two screens.
  await expect(shown(page.locator('.row', { hasText: 'Remaining Cost(Rs.)' }))).toContainText('83.18');
  await button(page, 'Save and Continue').click();

  await expect(page).toHaveURL(/\/app\/paymentType$/);
  await expect(shown(page.locator('ion-item', { hasText: 'Amount(Pay)' }))).toContainText('200');
  await pickDateAndTime(page, 'Date', 'Time', 'tomorrow');
  await button(page, 'Wallet').click();
  await expect(page).toHaveURL(/\/paymentStatusDetails$/);
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText('200');
  await button(page, 'Home').click();

  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await shown(page.getByRole('button', { name: /menu/i }))
    .first()
    .click();
  // The badge groups thousands and keeps two decimals: a balance of 5000 before the payment must
  // read "4,800.00" after it. toHaveText retries, which leaves time for the new balance to arrive.
  await expect(page.locator('ion-menu ion-badge')).toHaveText(
    new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
      before - 200,
    ),
  );
});

test('a slot that has begun today is refused, and the first hour of tomorrow is paid from the wallet', async ({
  page,
  clock,
  timeOfDay,
}) => {
  // both times of day the booking tests run at come after today's first booking hour
  test.skip(!clock, 'runs with the time of day set (the booking projects of playwright.config.ts)');
  await signInThroughUi(page);
  // the phone's clock shows the time of day the test runs at
  const shownTime = () =>
    page.evaluate(() =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Asia/Kolkata',
        hour: '2-digit',
        minute: '2-digit',
      }).format(Date.now()),
    );
  // The time is formatted inside the browser, so Date.now() is the page's clock and not the test
  // runner's. Fixing the zone to Asia/Kolkata keeps the result independent of the machine's own
  // time zone.
  expect(await shownTime()).toBe(timeOfDay);

  await tickTaps(page, ['Tap / faucet']);
  await choosePopup(page, { repair: true, premium: false });
  await button(page, 'Checkout').click();
  await button(page, 'Save and Continue').click();
  await expect(page).toHaveURL(/\/app\/paymentType$/);

  // Without the last argument the day stays today, so 09:00 AM is an hour already begun at either
  // time of day the test runs at.
  await pickDateAndTime(page, 'Date', 'Time');
  await expect(pickerField(page, 'Time')).toHaveText(/^Time\s*09:00 AM$/);
  await button(page, 'Wallet').click();
  await expect(
    toastSaying(page, 'This booking time has already passed. Please choose a later date or time.'),
  ).toBeVisible();
  // The refusal leaves the customer on the payment screen, where a later day can be chosen and the
  // same button pressed again without a new estimate.
  await expect(page).toHaveURL(/\/app\/paymentType$/);

  await pickDateAndTime(page, 'Date', 'Time', 'tomorrow');
  await button(page, 'Wallet').click();
  await expect(page).toHaveURL(/\/paymentStatusDetails$/);
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText('200');
});

/** A customer who has registered and verified the mobile number, and has not added an address yet. */
async function customerWithoutAddress(baseUrl: string): Promise<{ email: string; password: string }> {
  // The last six digits of the millisecond clock, padded so the length is fixed: 12345 becomes
  // "012345" and the phone 9701234512, ten digits. Customers made at different milliseconds within
  // 1,000 seconds of each other get different emails and phones.
  const n = String(Date.now() % 1_000_000).padStart(6, '0');
  const customer = { email: `ravi.${n}@brenlow.in`, password: `Mango#${n}`, phone: `97${n}12` };
  const registered = await postForm(`${baseUrl}/service_forgotpassword/userRegistration`, [
    ['firstName', 'Ravi'],
    ['lastName', 'Shetty'],
    ['email', customer.email],
    ['countryCode', ''],
    ['mobileNo', customer.phone],
    ['password', customer.password],
    ['confirmPassword', customer.password],
    ['rdmString', 'XXXXX'],
    ['terms', 'true'],
  ]);
  // The service's message is passed along so that a refused registration shows its reason in the
  // failure.
  expect(registered.status, registered.message).toBe(1);
  const outbox = (await (await fetch(`${baseUrl}/demo/outbox`)).json()) as Array<{
    recipient: string;
    body: string;
  }>;
  // The outbox holds messages to other recipients too, so the phone number picks the right one.
  // With no message or no code in it, code is undefined and an empty string is sent, leaving the
  // outcome to the status check below.
  const code = /code is ([A-Z0-9]{5})/.exec(
    outbox.find((m) => m.recipient === customer.phone)?.body ?? '',
  )?.[1];
  // Verifying the number needs a signed-in customer, as the request carries the credential fields.
  // This sign-in is finished before the browser makes its own.
  const who = await signInToService(baseUrl, customer);
  const verified = await postForm(`${baseUrl}/service/verifyMobile`, [
    ...credentialFields(who),
    ['phoneNo', customer.phone],
    ['rdmString', code ?? ''],
  ]);
  expect(verified.status, verified.message).toBe(1);
  return customer;
}

test('a new customer without an address is told to add it in My Account before the estimate is saved', async ({
  page,
  service,
}) => {
  await signInThroughUi(page, await customerWithoutAddress(service.url));
  await tickTaps(page, ['Tap / faucet']);
  await choosePopup(page, { repair: true, premium: false });
  await button(page, 'Checkout').click();
  await expect(page).toHaveURL(/\/app\/checkoutOrder$/);
  // The estimate and checkout screens open without an address; it is asked for only when the order
  // is saved.
  await button(page, 'Save and Continue').click();
  await expect(
    toastSaying(page, 'Please add your address in My Account before booking a service.'),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/app\/checkoutOrder$/);
});

test('quick booking asks for a date first, then takes the request and returns to the dashboard', async ({
  page,
}) => {
  await signInThroughUi(page);
  await button(page, 'QUICK BOOKING').click();
  await expect(page).toHaveURL(/\/app\/quickBook$/);
  await expectTitle(page, 'Quick Booking');

  await shown(page.locator('ion-select')).click();
  // Ionic presents the choices in an overlay outside the screen that holds the select, so the
  // button is looked up on the whole page.
  await page.locator('ion-action-sheet button', { hasText: 'Electrical' }).click();
  await shown(page.getByLabel('Name', { exact: true })).fill('Asha Rao');
  await shown(page.getByLabel('Email', { exact: true })).fill('asha.rao@brenlow.in');
  await shown(page.getByLabel('Phone', { exact: true })).fill('9876543210');
  await page
    .getByRole('textbox', { name: 'Specify problem', exact: true })
    .fill('The ceiling fan hums and wobbles');
  // Everything but the date and time is filled in by now, so the message can only be about the
  // date. The fields are not filled again afterwards, so the form has to keep them through the
  // refusal.
  await button(page, 'Book Now').click();
  await expect(page.getByText('Please Select The Valid Date', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await pickDateAndTime(page, 'Preferred Date of service', 'Preferred Time of service', 'tomorrow');
  await button(page, 'Book Now').click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
});

test('formatted descriptions keep their formatting and lose anything that could run', async ({ page }) => {
  // the service's own description of the first tap item, with hostile markup added to it
  await page.route('**/service/getServices', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as [{ data: Array<Record<string, unknown>> }, unknown];
    // Entries whose parent_id is 0 are passed over, and String lets the id be a number or text.
    // The first one left must be the item behind the first checkbox ticked below, or its
    // description would not be the altered one.
    const first = body[0].data.find((e) => String(e.parent_id) !== '0');
    if (first) {
      // Each of the four ways to run code writes its own number to window.__ran, so a failing
      // value tells which one got through: 1 the image, 2 the script, 3 the link, 4 the click
      // handler.
      first.what_we_cover =
        '<p><b>Fitting</b> of the tap</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' +
        '<a href="javascript:window.__ran=3">more</a><div onclick="window.__ran=4" style="position:fixed">box</div>';
    }
    // Passing the fetched response keeps its status and headers, and only the body is replaced.
    await route.fulfill({ response, json: body });
  });
  await signInThroughUi(page);
  await button(page, 'Plumbing').click();
  await shown(page.locator('ion-item', { hasText: 'Taps & Mixers' })).click();
  await shown(page.getByRole('checkbox').first()).click();
  const area = shown(page.getByRole('region', { name: 'About the item' }));
  await expect(area.locator('b')).toHaveText('Fitting');
  await expect(area.locator('script, img, a, [onclick], [onerror], [style], [href]')).toHaveCount(0);
  // The link's tag is removed but its words stay, so cleaning does not lose readable text.
  await expect(area).toContainText('more');
  // A click handler runs only when clicked, so the box is pressed before window.__ran is read.
  await area.getByText('box').click();
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
});
