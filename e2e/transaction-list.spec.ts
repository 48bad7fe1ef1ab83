import { demoUser } from './account-change-steps';
import { apiSession, expect, logIn, test } from './fixtures';

const ACCOUNTS = '/api/20210906/bankaccounts/bank-account';

test('an account opened by its address logs nothing while the list’s scroll code is late', async ({
  page,
  demo,
}) => {
  const user = await demoUser(demo, 'anna.schneider');
  const session = await apiSession(page.request, demo, user.email);
  const { bankAccounts } = await session.get<{ bankAccounts: { id: string; title: string }[] }>(
    ACCOUNTS,
  );
  const tagesgeld = bankAccounts.find((a) => a.title === 'Tagesgeld');
  // The list is built and rebuilt while Ionic's infinite-scroll code is still on its way; a list
  // element dropped before it arrives must not complain (the page fixture fails on the error).
  let delivered!: () => void;
  const lateChunkDelivered = new Promise<void>((resolve) => (delivered = resolve));
  await page.route(/\/chunk-[A-Z0-9]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('infinite-scroll-loading')) {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.fulfill({ response, body });
      delivered();
      return;
    }
    await route.fulfill({ response, body });
  });
  await logIn(page, user);
  await page.goto(`/finance/accounts/${tagesgeld?.id}/transactions`);
  await expect(page.getByTestId('accounts-transaction-list-item-0')).toBeVisible();
  await expect(page.locator('ion-infinite-scroll')).toHaveCount(1);
  await lateChunkDelivered;
  // Its start-up calls run once the code is in.
  await page.waitForTimeout(500);
});
