// The customer's records: a saved estimate reopened, changed, saved and paid from the wallet;
// another saved and paid online through the gateway hand-off; a project's invoice and its
// checkout as stored.
import type { Page } from '@playwright/test';
import { recordPolicyViolations } from './contentPolicy';
import { expect, test } from './fixtures';
import { pickDateAndTime } from './pickers';
import { credentialFields, postForm, signIn as signInToService } from './serviceClient';
import { button, checkA11y, expectTitle, openMenuItem, screen, shown, signInThroughUi } from './ui';

/**
 * Two decimals with a comma between thousands, so 4649.5 becomes 4,649.50. The wallet badge is
 * written this way; the estimate rows are not (₹ 1338.46).
 */
const money2 = (n: number) =>
  new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(n);

/**
 * The text may match anywhere in the row, and the locator is looked up afresh at each use, so it
 * can be built before the list has loaded.
 */
const row = (page: Page, text: string) => shown(page.locator('button.row', { hasText: text }));
const figure = (page: Page, label: string) =>
  shown(page.locator('.row', { hasText: label }).locator('.amount'));

// The tests of this file share one service and database, so what this one pays for stays paid in
// the later ones. The wallet is checked by difference, which needs no fixed opening balance.
test('a saved estimate is reopened, changed, saved and paid from the wallet', async ({ page, service }) => {
  const { user } = await signInToService(service.url);
  const before = Number(user.wallet_balance);
  await signInThroughUi(page);

  await openMenuItem(page, 'My Estimates');
  await expectTitle(page, 'My Estimates');
  // the estimate of one tap repair, below the minimum charge
  await expect(row(page, '₹ 116.82')).toContainText('No. of Services 1');
  await checkA11y(page);
  await row(page, '₹ 116.82').click();

  await expect(page).toHaveURL(/\/app\/myEstimatesServiceEstimate$/);
  await expectTitle(page, 'Service Estimate');
  await expect(shown(page.getByText('ESTIMATE No.', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Asha Rao', { exact: true }))).toBeVisible();
  await expect(shown(page.getByRole('link', { name: '9876543210' }))).toBeVisible();
  await expect(shown(page.getByText('Standard', { exact: true }))).toBeVisible();
  await checkA11y(page);
  await button(page, 'Checkout').click();

  await expect(page).toHaveURL(/\/app\/myEstimatesCheckout$/);
  await expect(figure(page, 'GRAND TOTAL (INR)')).toHaveText('116.82');
  await expect(figure(page, 'Min. Charges(Rs.)')).toHaveText('200.00');
  // The rest up to the minimum charge: 200.00 - 116.82 = 83.18.
  await expect(figure(page, 'Remaining Cost(Rs.)')).toHaveText('83.18');
  await checkA11y(page);
  // three taps: 297 and 18% taxes
  await shown(page.getByLabel('Quantity of PL-TAP-INST')).fill('3');
  await expect(figure(page, 'Total Cost(INR)')).toHaveText('297.00');
  await expect(figure(page, 'GRAND TOTAL (INR)')).toHaveText('350.46');
  // At 350.46 the estimate is over the 200.00 minimum, so the row must be gone altogether, not
  // just show zero.
  await expect(shown(page.locator('.row', { hasText: 'Min. Charges(Rs.)' }))).toHaveCount(0);
  await button(page, 'Save and Continue').click();

  await expect(page).toHaveURL(/\/app\/paymentType$/);
  // The price must be the one for three taps; 116.82 here would mean the change was lost on
  // saving.
  await expect(shown(page.locator('ion-item', { hasText: 'Estimate Price' }))).toContainText('350.46');
  await pickDateAndTime(page, 'Date', 'Time', 'tomorrow');
  await button(page, 'Wallet').click();
  await expect(page).toHaveURL(/\/paymentStatusDetails$/);
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText('350.46');
  await button(page, 'Home').click();

  await expect(page).toHaveURL(/\/app\/dashboard$/);
  await openMenuItem(page, 'My Estimates');
  // A count of 0 is also met by a list that is still loading, so one row has to appear before the
  // absences below mean anything. This relies on other estimates still being open.
  await expect(shown(page.locator('button.row')).first()).toBeVisible();
  // Neither figure may remain: 350.46 would be the paid estimate still open, 116.82 a copy left
  // with its old quantity.
  await expect(row(page, '₹ 350.46')).toHaveCount(0);
  await expect(row(page, '₹ 116.82')).toHaveCount(0);
  // paid, it is a project now, verified today
  await openMenuItem(page, 'My Projects');
  await expect(row(page, '₹ 350.46')).toContainText('Verified on');
  await shown(page.getByRole('button', { name: /menu/i }))
    .first()
    .click();
  // With 5000 in the wallet before, the badge would have to read 4,649.54. The check retries, so
  // the balance may arrive after the menu opens.
  await expect(page.locator('ion-menu ion-badge')).toHaveText(money2(before - 350.46));
});

test('a saved estimate is stored again and paid online through the gateway hand-off', async ({ page }) => {
  // This has to come before the first page load, because its listener is added by an init script,
  // which only runs in documents opened afterwards.
  const policy = await recordPolicyViolations(page);
  await signInThroughUi(page);
  await openMenuItem(page, 'My Estimates');
  // the ceiling fans and the switchboard, premium
  await row(page, '₹ 1338.46').click();
  await expect(page).toHaveURL(/\/app\/myEstimatesServiceEstimate$/);
  await button(page, 'Checkout').click();
  await expect(page).toHaveURL(/\/app\/myEstimatesCheckout$/);
  await expect(figure(page, 'GRAND TOTAL (INR)')).toHaveText('1338.46');
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const saved = page.waitForResponse('**/service/updateEstimate');
  await button(page, 'Save and Continue').click();
  // The answer is an array whose second element carries the response, and its status must be 1.
  expect((await (await saved).json())[1].response.status).toBe(1);

  await expect(page).toHaveURL(/\/app\/paymentType$/);
  await expect(shown(page.locator('ion-item', { hasText: 'Estimate Price' }))).toContainText('1338.46');
  await pickDateAndTime(page, 'Date', 'Time', 'tomorrow');
  // the one-time hand-off first, then the gateway page opened with its token
  const handOff = page.waitForResponse('**/service/paymentHandoff');
  await button(page, 'Payu').click();
  expect((await (await handOff).json())[1].response.status).toBe(1);
  const gateway = page.getByRole('dialog', { name: 'PayU Money Payment' });
  // The address must end in the token, exactly 43 letters, digits, underscores or hyphens, so a
  // missing, shortened or followed-on token fails.
  await expect(gateway.locator('iframe')).toHaveAttribute(
    'src',
    /\/paymentmobile\/dopayMobile\?module=Booking&.*&handoff=[\w-]{43}$/,
  );
  const frame = page.frameLocator('iframe[title="PayU Money Payment"]');
  // The gateway's page writes the amount with a thousands comma, unlike the app's own screens, so
  // the text differs from the 1338.46 checked elsewhere.
  await expect(frame.getByText('₹1,338.46', { exact: true }).first()).toBeVisible();
  await frame.getByRole('button', { name: 'Pay', exact: true }).click();

  await expect(page).toHaveURL(/\/paymentStatusDetails$/);
  await expect(shown(page.getByText('Successful', { exact: true }))).toBeVisible();
  await expect(shown(page.locator('[data-test="paid-amount"]'))).toHaveText('1338.46');
  await button(page, 'Home').click();
  await expect(page).toHaveURL(/\/app\/dashboard$/);
  // paid, it leaves the open estimates
  await openMenuItem(page, 'My Estimates');
  await expect(shown(page.locator('button.row')).first()).toBeVisible();
  await expect(row(page, '₹ 1338.46')).toHaveCount(0);
  await openMenuItem(page, 'My Projects');
  await expect(row(page, '₹ 1338.46')).toContainText('Verified on');
  // Checked last so that it covers the whole walk, the gateway's page in the iframe included,
  // since init scripts run in every frame.
  expect(policy.seen()).toEqual([]);
});

// The quantity is changed in the browser, but the outcome is read twice: on the checkout after
// going back, and from the service's own record at the end.
test('back from the payment type screen, the checkout shows the estimate as saved', async ({
  page,
  service,
}) => {
  // A sign-in of the test's own, apart from the browser's, so that it can ask the service what is
  // stored.
  const who = await signInToService(service.url);
  const fields = (estimateId: unknown) =>
    [
      ['email', who.email],
      ['password', who.credential],
      ['estimateId', String(estimateId)],
      ['userId', who.userId],
      ['status', 'created'],
    ] as [string, string][];
  const stored = async (estimateId: unknown) =>
    (await postForm(`${service.url}/service/getEstimate`, fields(estimateId))).data as {
      estimate: Record<string, unknown>[];
      estimateServices: Record<string, unknown>[];
    };
  // the open estimate of a basin and a flush tank, one of each
  const open = await postForm(`${service.url}/service/myEstimates`, [
    ...credentialFields(who),
    ['estimateType', 'created'],
  ]);
  let toilet: Record<string, unknown> | undefined;
  // The list is searched by service code, not by price: each estimate's lines are fetched in turn
  // until all are seen, and if several held the basin the last would be taken.
  for (const e of open.data as Record<string, unknown>[]) {
    const { estimateServices } = await stored(e.estimate_id);
    if (estimateServices.some((l) => l.sub_service_code === 'PL-TLT-BSN')) toilet = e;
  }
  expect(toilet).toBeDefined();

  await signInThroughUi(page);
  await openMenuItem(page, 'My Estimates');
  // The row is found by the cost the service just reported, so no figure needs to be fixed in the
  // test.
  await row(page, `₹ ${String(toilet!.estimate_cost)}`).click();
  await button(page, 'Checkout').click();
  await expect(page).toHaveURL(/\/app\/myEstimatesCheckout$/);
  // the flush tank's repair is priced (the basin's is on request)
  const quantity = shown(page.getByLabel('Quantity of PL-TLT-FLS'));
  await expect(quantity).toHaveValue('1');
  const before = await figure(page, 'GRAND TOTAL (INR)').textContent();
  await quantity.fill('4');
  // The total must be seen to change before it is read on the next line, because textContent takes
  // whatever is there at that moment and could return the figure for one tank.
  await expect(figure(page, 'GRAND TOTAL (INR)')).not.toHaveText(before!);
  const total = (await figure(page, 'GRAND TOTAL (INR)').textContent())!;
  await button(page, 'Save and Continue').click();
  await expect(page).toHaveURL(/\/app\/paymentType$/);
  await expect(shown(page.locator('ion-item', { hasText: 'Estimate Price' }))).toContainText(total);

  await expectTitle(page, 'Payment Type');
  await expect(
    shown(page.getByText('Service available between 09:00 AM to 06:00 PM', { exact: true })),
  ).toBeVisible();
  await screen(page, 'Payment Type').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/app\/myEstimatesCheckout$/);
  // A checkout refilled from the estimate as first opened would show 1 here.
  await expect(shown(page.getByLabel('Quantity of PL-TLT-FLS'))).toHaveValue('4');
  await expect(figure(page, 'GRAND TOTAL (INR)')).toHaveText(total);
  // saving again from there keeps the new figures
  await button(page, 'Save and Continue').click();
  await expect(page).toHaveURL(/\/app\/paymentType$/);
  await expect(shown(page.locator('ion-item', { hasText: 'Estimate Price' }))).toContainText(total);
  const again = await stored(toilet!.estimate_id);
  // The comparison is strict, so the service has to return the number 4, not the text "4".
  expect(again.estimateServices.find((l) => l.sub_service_code === 'PL-TLT-FLS')?.service_quantity).toBe(4);
});

test("a project's invoice and its checkout show what was stored", async ({ page }) => {
  await signInThroughUi(page);
  await openMenuItem(page, 'My Projects');
  await expectTitle(page, 'My Projects');
  // the three seeded projects, after any booking paid by the tests above (verified today)
  const seeded = shown(page.locator('button.row')).filter({ hasNotText: /₹ (350\.46|1338\.46)/ });
  // The filter also lets this test run alone: with nothing paid earlier there is nothing to leave
  // out, and the three remain. Unfiltered, the newer bookings would shift the positions below.
  await expect(seeded).toHaveCount(3);
  // the most recently verified first: the TV mount, then the door locks, then the air conditioners
  await expect(seeded.nth(0)).toContainText('₹ 352.82');
  await expect(seeded.nth(1)).toContainText('₹ 823.64');
  await expect(seeded.nth(2)).toContainText('Verified on');
  await checkA11y(page);
  await seeded.nth(2).click();

  await expect(page).toHaveURL(/\/app\/myProjectsServiceEstimate$/);
  await expectTitle(page, 'Service Invoice');
  await expect(shown(page.getByText('Invoice No.', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('Premium', { exact: true }))).toBeVisible();
  await checkA11y(page);
  await button(page, 'Checkout').click();

  await expect(page).toHaveURL(/\/app\/myProjectsCheckout$/);
  await expectTitle(page, 'Checkout');
  // split and window air conditioners, premium: 1499 + 799, half again, 18% on the services
  await expect(figure(page, 'Total Cost(INR)')).toHaveText('2298.00');
  await expect(shown(page.locator('.row', { hasText: 'Service Level Agreement(1.5%)' }))).toContainText(
    '1149.00',
  );
  // 2298.00 + 1149.00 + 413.64 = 3860.64, where 413.64 is 18% of 2298.00 alone. Taxing the 1149.00
  // as well would give 4067.46.
  await expect(figure(page, 'GRAND TOTAL (INR)')).toHaveText('3860.64');
  // The tax row is a button that has to be pressed before the split into its parts is checked.
  await shown(page.getByRole('button', { name: /Taxes \(18%\)/ })).click();
  await expect(shown(page.getByText('(+) CGST (9 %)', { exact: true }))).toBeVisible();
  await expect(shown(page.getByText('On Request Cost'))).toHaveCount(0);
  // A stored project can be looked at but not changed: there is no coupon field and no way to
  // save. The figures above have already appeared, so these absences are not just a page still
  // loading.
  await expect(shown(page.getByPlaceholder('Enter Coupon Code'))).toHaveCount(0);
  await expect(button(page, 'Save and Continue')).toHaveCount(0);
  await checkA11y(page);
});
