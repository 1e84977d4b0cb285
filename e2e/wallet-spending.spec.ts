/*
 * Checks the month's spending chart against totals worked out in the test from the seeded
 * purchases, then uses a bar of the chart to filter the debit list and clears the filter again.
 * The expected amounts depend on the day the test runs, because a purchase made some days ago may
 * belong to last month.
 */
import { DEMO_USERS } from '../server/src/seed';
import { expect, test } from './support/fixtures';
import { signIn, WalletScreen } from './support/wallet';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The demo user's seeded purchases and the cash back of each, by how many days ago they were made. */
const SEEDED = [
  { service: 'MTN Data', category: 'Data', amount: 1000, cashback: 150, daysAgo: 10 },
  { service: 'MTN Airtime', category: 'Airtime', amount: 1500, cashback: 150, daysAgo: 5 },
];

/** Whether a moment some days back falls in this month on this machine's calendar (the app's too). */
function thisMonth(daysAgo: number): boolean {
  // On the 8th, 5 days ago is the 3rd and counts, while 10 days ago falls in the month before. The
  // year is compared too, so that the same month of another year does not match.
  const now = new Date();
  const then = new Date(now.getTime() - daysAgo * DAY_MS);
  return then.getFullYear() === now.getFullYear() && then.getMonth() === now.getMonth();
}

const naira = (amount: number) =>
  `₦ ${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

test("the month's chart shows the seeded purchases by category and a bar filters the debit list", async ({
  page,
}) => {
  await signIn(page, DEMO_USERS.withPin.email);
  const wallet = new WalletScreen(page);
  await wallet.openTab();
  const chart = wallet.screen.getByRole('region', { name: "This month's spending" });

  const counted = SEEDED.filter((purchase) => thisMonth(purchase.daysAgo));
  // The starting value 0 matters: reduce throws on an empty list without one, and Cable TV has no
  // seeded purchase. Such a category is expected as "₦ 0.00".
  const spentOn = (category: string) =>
    counted.filter((p) => p.category === category).reduce((sum, p) => sum + p.amount, 0);
  for (const category of ['Airtime', 'Data', 'Cable TV', 'Electricity', 'Others'])
    await expect(
      chart.getByRole('button', { name: `${category}: ${naira(spentOn(category))}` }),
    ).toBeVisible();
  const total = counted.reduce((sum, p) => sum + p.amount, 0);
  const cashback = counted.reduce((sum, p) => sum + p.cashback, 0);
  await expect(chart.locator('.summary')).toHaveText(`${naira(total)} spent · ${naira(cashback)} cash back`);

  const debits = wallet.screen.locator('ion-list.history ion-item');
  // The bar's name ends in an amount that varies with the date, so the pattern holds just the
  // category.
  await chart.getByRole('button', { name: /^Data: / }).click();
  await expect(chart.getByRole('button', { name: /^Data: / })).toHaveAttribute('aria-pressed', 'true');
  await expect(debits).toHaveCount(1);
  await expect(debits).toContainText('MTN Data');

  await wallet.screen.getByRole('button', { name: 'Show all' }).click();
  await expect(debits).toHaveCount(2);
  await expect(chart.getByRole('button', { name: /^Data: / })).toHaveAttribute('aria-pressed', 'false');
});
