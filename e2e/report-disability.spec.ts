import type { Page } from '@playwright/test';
import { ANNA_EMAIL, chooseContractAction, openContractDetail } from './contract-action-steps';
import { type DemoClient, expect, test } from './fixtures';

const RENTE = 'kv-rv-2020-3344';
const RENTE_NUMBER = 'RV 2020 3344';
const URN = 'MIRELO:DEVA_REPORT_DISABILITY';

const notice = (page: Page) => page.locator('app-report-disability');

async function openNotice(page: Page, demo: DemoClient) {
  await openContractDetail(page, demo, RENTE);
  await chooseContractAction(page, 'Berufsunfähigkeit melden');
  await expect(page.locator('ion-modal')).toHaveClass(/modal-alert/);
}

test.describe('reporting an occupational disability', () => {
  test('PrivatRente Plus: both numbers and the report page in a new window', async ({
    page,
    demo,
  }) => {
    await openNotice(page, demo);
    await expect(notice(page).locator('h4')).toHaveText('Berufsunfähigkeit melden');
    await expect(notice(page)).toContainText('So können Sie uns Ihre Berufsunfähigkeit melden:');
    const first = notice(page).getByTestId('report-disability-primary-support-hotline');
    const second = notice(page).getByTestId('report-disability-secondary-support-hotline');
    await expect(first).toHaveText('Tel. Nr.: 0221 9876 5432');
    await expect(first).toHaveAttribute('href', 'tel:0221 9876 5432');
    await expect(second).toHaveText('Tel. Nr.: 0800 123 4567');
    await expect(second).toHaveAttribute('href', 'tel:0800 123 4567');
    const link = notice(page).getByTestId('report-disability-link');
    await expect(link).toHaveText('Berufsunfähigkeit online melden');
    await expect(link).toHaveAttribute('rel', 'noopener');
    await page.screenshot({ path: 'test-results/allocation-out/report-disability.png' });

    const opened = page.waitForEvent('popup');
    await link.click();
    const popup = await opened;
    await expect(popup).toHaveURL(/\/outside\/berufsunfaehigkeit\.html$/);
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    await notice(page).getByTestId('report-disability-dismiss-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  for (const reportLink of ['javascript:alert(1)', 'http://example.org']) {
    test(`a report link ${reportLink} gives no button`, async ({ page, demo }) => {
      await demo.insuranceStructure({
        email: ANNA_EMAIL,
        contractNumber: RENTE_NUMBER,
        urn: URN,
        payload: { reportLink, secondaryTel: '' },
      });
      await openNotice(page, demo);
      await expect(
        notice(page).getByTestId('report-disability-primary-support-hotline'),
      ).toBeVisible();
      await expect(notice(page).getByTestId('report-disability-link')).toHaveCount(0);
      // The second number is shown even when empty.
      await expect(
        notice(page).getByTestId('report-disability-secondary-support-hotline'),
      ).toHaveText('Tel. Nr.:');
    });
  }
});
