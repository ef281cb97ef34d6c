// Roads through the order history: the list, an order's detail, its tracker, a cancellation,
// a refund request and a refund the shop has answered, against the demo shop.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { onPage, openDrawer, signIn } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

/** Opens the card of an order on the list and waits for its detail. */
async function openOrder(page: Page, list: Locator, number: string): Promise<Locator> {
  await list.locator('.order-card', { hasText: `Order Id # ${number}` }).click();
  const detail = await onPage(page, 'shell:odr_dtl');
  await expect(detail.locator('.order-detail-head')).toHaveText(`Order id #${number}`);
  return detail;
}

/** Waits until the dialog on top has finished coming in. */
async function presentedDialog(page: Page): Promise<Locator> {
  const dialog = page.locator('[role="alertdialog"], [role="dialog"]').last();
  await expect(dialog).toHaveAttribute('data-presented', 'true');
  return dialog;
}

test('the demo customer tracks an order, cancels it, asks for a refund and reads an answered one', async ({ page, shop }) => {
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const home = await onPage(page, 'shell:home');
  const drawer = await openDrawer(home);
  await drawer.getByText('My Orders', { exact: true }).click();
  const list = await onPage(page, 'shell:order');
  await expect(list.locator('.shell-title')).toHaveText('Order List');
  await expect(list.locator('.order-card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/orders-list.png' });

  // An order just placed: tracked at its first step, then cancelled.
  let detail = await openOrder(page, list, 'MRV100001');
  await expect(detail.locator('.shell-title')).toHaveText('Order Detail');
  await expect(detail.locator('.order-info-row', { hasText: 'Order Status' })).toContainText('Order Placed');
  await detail.getByRole('button', { name: 'Track Order' }).click();
  const tracker = await onPage(page, 'order-tracker');
  await expect(tracker.locator('[aria-current="step"] .app-step-title')).toHaveText('Order Placed ');
  await expect(tracker.getByText('Your Order Placed Successfully.')).toBeVisible();
  await tracker.getByRole('button', { name: 'Back' }).click();
  detail = await onPage(page, 'shell:odr_dtl');

  await detail.getByRole('button', { name: 'Cancel Order' }).click();
  const confirm = await presentedDialog(page);
  await expect(confirm).toContainText('You want to cancel your order?');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  await expect(detail.locator('.order-info-row', { hasText: 'Order Status' })).toContainText('Cancellation Requested');
  detail = await onPage(page, 'shell:odr_dtl');
  await detail.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(page.locator('.app-toast', { hasText: 'Cancellation request already sent' })).toBeVisible();
  const cancels = (await shop.requests()).filter((r) => r.path === '/kex/api/user/cancelorder');
  expect(cancels).toHaveLength(1);

  // A completed order: a refund for a product without one.
  await page.goBack();
  await onPage(page, 'shell:order');
  detail = await openOrder(page, list, 'MRV100006');
  const firstCard = detail.locator('.order-product-card').first();
  await firstCard.getByRole('button', { name: 'Refund Request' }).click();
  const refund = await presentedDialog(page);
  await expect(refund.locator('.app-dialog-title')).toHaveText('Refund Request');
  await refund.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(refund.getByText('Enter valid reason.')).toBeVisible();
  const reason = 'The fan is loud from day one.';
  await refund.getByRole('textbox', { name: 'Reason' }).fill(reason);
  await refund.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(page.locator('[role="dialog"]')).toHaveCount(0);
  detail = await onPage(page, 'shell:odr_dtl');
  const refunded = detail.locator('.order-product-card').first();
  await refunded.getByRole('button', { name: 'Refund Summary' }).click();
  await expect(refunded.locator('.bubble-customer')).toContainText(reason);
  await expect(refunded.getByRole('button', { name: 'Refund Request' })).toHaveCount(0);

  // A refund the shop has answered: both bubbles.
  await page.goBack();
  await onPage(page, 'shell:order');
  detail = await openOrder(page, list, 'MRV100007');
  await detail.getByRole('button', { name: 'Refund Summary' }).click();
  await expect(detail.locator('.bubble-customer')).toContainText('Arrived with a scratched screen bezel.');
  await expect(detail.locator('.bubble-shop')).toContainText('A refund of the full amount is on its way.');
  await page.screenshot({ path: 'test-results/orders-refund-summary.png' });
});
