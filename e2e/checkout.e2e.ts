// Roads through the checkout and the online payment, against the demo shop: from the cart to a
// placed order, paid cash on delivery or online on the demo payment page.
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { addToCart, checkoutFromCart, onPage, openCartFromBadge, openDrawer, openFirstProduct, signIn, tree } from './steps';

// The app keeps the demo shop's push event stream open; close the page before the shop stops.
test.afterEach(async ({ page }) => {
  await page.close();
});

/**
 * Taken from the signature of `test`: its third argument is the test body, whose first parameter
 * holds the fixtures. The helpers' type thus follows the fixture if that changes.
 */
type Shop = Parameters<Parameters<typeof test>[2]>[0]['shop'];

/** Signs the demo customer in and opens the checkout from the cart's "Checkout" bar. */
async function toCheckout(page: Page, shop: Shop): Promise<Locator> {
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const cart = await openCartFromBadge(page);
  await checkoutFromCart(cart);
  const checkout = await onPage(page, 'shell:check out');
  await expect(checkout.locator('.shell-title')).toHaveText('Place Order');
  // The totals and the prefilled address have come.
  await expect(checkout.locator('.cart-row', { hasText: 'Total Amount' })).toContainText(/₹ \d/);
  await expect(checkout.getByLabel('Select Shipping Country')).toHaveValue('India');
  await expect(checkout.getByLabel('Shipping First Name')).toHaveValue('Ananya');
  // Handed back only after the amount, country and name have shown, so callers can submit at once
  // without racing the loading of the form.
  return checkout;
}

/**
 * `selectOption` takes the string as an option's value or label, which is why callers pass 'Online
 * Payment ' with its trailing space. Nothing is awaited after the click: callers go on to a placed
 * order, a refusal or a reply that is held back.
 */
async function placeOrder(checkout: Locator, method: string): Promise<void> {
  await checkout.getByLabel('Payment Method').selectOption(method);
  await checkout.getByRole('button', { name: 'Proceed To Pay' }).click();
}

/** The order the shop's server holds, read with the app's own sign-in. */
async function serverOrder(page: Page, shop: Shop, id: string): Promise<Record<string, unknown>> {
  // The function runs in the browser, where the test's variables do not exist, so the shop's
  // address and the order id travel as an argument. `as const` keeps the pair a tuple for the
  // destructuring. A missing token becomes an empty string, and the request is still sent.
  return page.evaluate(
    async ([base, orderId]) => {
      const token = localStorage.getItem('protected:token') ?? '';
      const res = await fetch(`${base}/kex/api/user/orderhistory/${orderId}`, { headers: { Authorization: `Bearer ${token}` } });
      const body = (await res.json()) as { order_history: Record<string, unknown>[] };
      return body.order_history[0];
    },
    [shop.url, id] as const,
  );
}

test('cash on delivery: from the cart to the new order\'s detail', async ({ page, shop }) => {
  const checkout = await toCheckout(page, shop);
  await placeOrder(checkout, 'Cash On Delivery');

  // The new dashboard opens the order list and the new order's detail over it.
  const detail = await onPage(page, 'shell:odr_dtl');
  await expect(detail.locator('.order-info-row', { hasText: 'Payment Method' })).toContainText('Cash');
  await expect(detail.locator('.order-info-row', { hasText: 'Order Status' })).toContainText('Order Placed');
  const requests = await shop.requests();
  const orders = requests.filter((r) => r.path === '/kex/api/user/placeorder');
  // Exactly one request, so an order sent twice by a single tap would fail here.
  expect(orders).toHaveLength(1);
  const fields = Object.fromEntries(orders[0].fields);
  expect(fields.payment_method).toBe('1');
  expect(fields.coupon_code).toBe('');
  expect(await page.evaluate(() => localStorage.getItem('kv:cartJsonData'))).toBe('[]');
  await expect(page.locator('.nav-layer[data-route="shell:odr_dtl"]')).toBeVisible();
  // The cart is emptied on the server in the background, not awaited by the page.
  await expect.poll(async () => (await shop.requests()).some((r) => r.path === '/kex/api/user/cartdelete')).toBe(true);
  const routes = await page.locator('.nav-layer.nav-page').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
  // The whole stack is compared, in document order: neither the cart nor the checkout may remain
  // as a layer beneath the new order's detail.
  expect(routes).toEqual(['shell:home', 'shell:order', 'shell:odr_dtl']);
});

test('online with SAVE10: the demo payment page, "Pay", the dashboard, and the order paid in full', async ({ page, shop }) => {
  const checkout = await toCheckout(page, shop);
  await checkout.getByLabel('Coupon code').fill(shop.demo.coupons.percent);
  await checkout.getByRole('button', { name: 'Apply' }).click();
  // The discount row has to show before the total is read below, or the amount from before the
  // coupon could be kept and compared with the payment.
  await expect(checkout.getByText('Discount Amount')).toBeVisible();
  await expect(checkout.getByRole('button', { name: 'Apply' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/checkout-coupon.png' });
  // Kept as text, because the amount sent to the payment service is compared as text. Where two
  // decimals are shown it is formatted first: a total of '450' is looked for as '₹ 450.00'.
  const total = (await checkout.locator('.cart-row', { hasText: 'Total Amount' }).locator('div').last().innerText()).replace('₹ ', '');
  await placeOrder(checkout, 'Online Payment ');

  const pay = await onPage(page, 'payment');
  await expect(pay.getByText('Online Payment')).toBeVisible();
  // The payment form lives in an embedded frame, which locators made from `page` do not look into,
  // so its buttons are reached through a frame locator.
  const form = page.frameLocator('[data-testid="embedded-web-view"]');
  await expect(form.getByText(`₹ ${Number(total).toFixed(2)}`)).toBeVisible();
  await page.screenshot({ path: 'test-results/payment-page.png' });
  await form.getByRole('button', { name: 'Pay' }).click();

  const detail = await onPage(page, 'shell:odr_dtl');
  await expect(detail.locator('.order-info-row', { hasText: 'Payment Status' })).toContainText('Paid');
  const shownTotal = detail.locator('.order-info-row-big', { hasText: 'Total Amount' }).locator('.order-info-value');
  // Grouping commas are dropped before comparing, so '₹ 1,234.00' is read as '₹ 1234.00'. Polling
  // reads the text again until the amount has been filled in.
  await expect.poll(async () => (await shownTotal.innerText()).replace(/,/g, '')).toBe(`₹ ${Number(total).toFixed(2)}`);
  await expect(page.locator('[data-testid="embedded-web-view"]')).toHaveCount(0);
  const requests = await shop.requests();
  const placed = requests.filter((r) => r.path === '/kex/api/user/placeorder');
  expect(placed).toHaveLength(1);
  expect(Object.fromEntries(placed[0].fields).coupon_code).toBe(shop.demo.coupons.percent);
  const created = requests.filter((r) => r.path === '/instamojo/api/1.1/payment-requests/');
  expect(created).toHaveLength(1);
  const sent = Object.fromEntries(created[0].fields);
  expect(sent.amount).toBe(total);
  expect(sent.allow_repeated_payments).toBe('false');
  expect(created[0].headers['x-api-key']).toBe(shop.payment.apiKey);
  // The payment is looked up once. The slash after `payments` keeps the request that created it,
  // under `payment-requests/`, out of this count.
  expect(requests.filter((r) => r.path.startsWith('/instamojo/api/1.1/payments/'))).toHaveLength(1);
  // The order id is taken from the end of the return address given to the payment service: one
  // ending in `pay-success/57` gives '57'. With no match the `!` does not help at run time, and
  // indexing null ends the test.
  const orderId = /pay-success\/(\d+)$/.exec(sent.redirect_url)![1];
  // The order is read back from the shop as well, so the test does not rest only on what the
  // detail page displays.
  const order = await serverOrder(page, shop, orderId);
  expect(order.payment_status).toBe('1');
  expect(String(order.total).replace(/,/g, '')).toBe(Number(total).toFixed(2));
  expect(await page.evaluate(() => localStorage.getItem('kv:cartJsonData'))).toBe('[]');
});

test('online, "Fail": "Payment failed or pending.", then back and "Ok" to the checkout again', async ({ page, shop }) => {
  const checkout = await toCheckout(page, shop);
  await placeOrder(checkout, 'Online Payment ');
  const pay = await onPage(page, 'payment');
  const form = page.frameLocator('[data-testid="embedded-web-view"]');
  await form.getByRole('button', { name: 'Fail' }).click();

  // Filtering by the message tells this dialog from the exit question that comes later, which has
  // the same role and the same "Ok" button.
  const failed = page.getByRole('alertdialog').filter({ hasText: 'Payment failed or pending.' });
  await expect(failed).toHaveAttribute('data-presented', 'true');
  await failed.getByRole('button', { name: 'Ok' }).click();
  // The first dialog must be gone before "Back" is tapped, so that it cannot cover the button.
  await expect(failed).toHaveCount(0);

  await pay.getByRole('button', { name: 'Back' }).click();
  const leave = page.getByRole('alertdialog').filter({ hasText: 'You want to exit from this process.' });
  await expect(leave).toHaveAttribute('data-presented', 'true');
  await expect(page.locator('.app-webview-overlay')).toBeHidden();
  await leave.getByRole('button', { name: 'Ok' }).click();
  const again = await onPage(page, 'shell:check out');
  await expect(again.getByRole('button', { name: 'Proceed To Pay' })).toBeVisible();
  await expect(page.locator('[data-testid="embedded-web-view"]')).toHaveCount(0);
  // The cart stays: nothing was paid.
  expect(await page.evaluate(() => localStorage.getItem('kv:cartJsonData'))).not.toBe('[]');
});

test('totals that fail: "Proceed To Pay" places nothing; "Retry" brings them, and the order is paid online', async ({ page, shop }) => {
  // `toCheckout` does not fit here: it waits for a total with digits, which cannot come while
  // pricing fails. The steps are spelled out so that the fault can be set between the priced cart
  // and the checkout.
  await openApp(page, shop);
  await signIn(page, shop.demo.email, shop.demo.password);
  const cart = await openCartFromBadge(page);
  // The cart is priced; from now on the shop fails to price it.
  await expect(cart.locator('.cart-totals-payable-value')).toHaveText(/₹ \d/);
  await shop.setFault('/kex/api/user/cartdetail', 'status-500');
  await checkoutFromCart(cart);

  const checkout = await onPage(page, 'shell:check out');
  const failure = checkout.getByText('The shop had a problem or sent an answer the app cannot read. Please try again later.');
  await expect(failure).toBeVisible();
  await expect(checkout.getByLabel('Shipping First Name')).toHaveValue('Ananya');
  // The label and the value run together in the row's text; ending at the currency sign means that
  // no amount is shown.
  await expect(checkout.locator('.cart-row', { hasText: 'Total Amount' })).toHaveText('Total Amount₹ ');
  await placeOrder(checkout, 'Online Payment ');
  // Waiting for the toast first gives the checks below their meaning: an absent payment page or
  // order would also be found if the app had not yet reacted to the tap.
  await expect(page.locator('.app-toast', { hasText: 'The shop had a problem' })).toBeVisible();
  await expect(page.locator('[data-testid="payment"]')).toHaveCount(0);
  expect((await shop.requests()).filter((r) => r.path === '/kex/api/user/placeorder')).toHaveLength(0);
  expect(await page.evaluate(() => localStorage.getItem('kv:order_placed'))).toBeNull();

  // The fault has to be lifted before "Retry", or the second pricing would fail like the first.
  await shop.clearFaults();
  await checkout.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toHaveCount(0);
  const totalRow = checkout.locator('.cart-row', { hasText: 'Total Amount' });
  await expect(totalRow).toContainText(/₹ \d/);
  const total = (await totalRow.locator('div').last().innerText()).replace('₹ ', '').replace(/,/g, '');
  // The button is clicked directly, without `placeOrder`, so the payment method chosen before the
  // failure has to survive the retry.
  await checkout.getByRole('button', { name: 'Proceed To Pay' }).click();

  await onPage(page, 'payment');
  const form = page.frameLocator('[data-testid="embedded-web-view"]');
  await form.getByRole('button', { name: 'Pay' }).click();
  const detail = await onPage(page, 'shell:odr_dtl');
  await expect(detail.locator('.order-info-row', { hasText: 'Payment Status' })).toContainText('Paid');
  const requests = await shop.requests();
  // The log has not been cleared in this test, so the single order also covers the refused first
  // attempt.
  expect(requests.filter((r) => r.path === '/kex/api/user/placeorder')).toHaveLength(1);
  const created = requests.filter((r) => r.path === '/instamojo/api/1.1/payment-requests/');
  expect(created).toHaveLength(1);
  expect(Object.fromEntries(created[0].fields).amount).toBe(total);
});

/**
 * Holds the shop's reply to every request matching `url`: the request reaches the shop (which acts
 * on it), its reply waits until the returned `release` lets it go. `answered` settles once the
 * shop has replied.
 */
async function holdReply(page: Page, url: RegExp): Promise<{ answered: Promise<void>; release: () => void }> {
  // A promise runs its executor at once, so `release` and `answer` are set before anything can
  // call them; the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  // Matching requests share one gate. After `release` it stays open, so later ones are passed on
  // without a hold, and `answered` tells of the first reply only.
  await page.route(url, async (route) => {
    const response = await route.fetch();
    answer();
    await gate;
    await route.fulfill({ response });
  });
  return { answered, release };
}

test('cash on delivery, Back while the order is on its way: the order still empties the cart', async ({ page, shop }) => {
  const checkout = await toCheckout(page, shop);
  // The pattern ends in a bare `?` because it is matched against the full address the app
  // requests; the path in the shop's log is compared without it.
  const order = await holdReply(page, /\/kex\/api\/user\/placeorder\?$/);
  await placeOrder(checkout, 'Cash On Delivery');
  // The shop has taken the order; the app has not heard of it yet.
  await order.answered;
  await expect(checkout.getByRole('button', { name: 'Proceed To Pay' })).toHaveAttribute('aria-busy', 'true');
  // Leaving happens after the shop has replied but before the app receives that reply, so the
  // checkout page is no longer on top when the order's success arrives.
  await page.goBack();
  const cart = await onPage(page, 'shell:cart');
  await expect(cart.locator('.cart-line')).not.toHaveCount(0);
  expect((await shop.requests()).filter((r) => r.path === '/kex/api/user/placeorder')).toHaveLength(1);

  order.release();
  // Told on the page on top, which stays: the checkout's own page change is skipped.
  await expect(page.locator('.app-toast', { hasText: 'Order placed successfully.' })).toBeVisible();
  // Polled, since the server's cart is emptied some time after the reply is let go. The exact path
  // means the call for the whole cart, not one for a single line.
  await expect.poll(async () => (await shop.requests()).some((r) => r.path === '/kex/api/user/cartdelete')).toBe(true);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:cartJsonData'))).toBe('[]');
  expect(await page.evaluate(() => localStorage.getItem('kv:order_placed'))).toBe('1');
  await onPage(page, 'shell:cart');

  // The lines still drawn are not checked out again: the cart proves empty and closes.
  await cart.getByRole('button', { name: 'Checkout', exact: true }).click();
  await expect(page.locator('.app-toast', { hasText: 'Please add item in cart' }).first()).toBeVisible();
  const home = await onPage(page, 'shell:home');
  // The badge shows no count.
  await expect(home.locator('.shell-cart')).toHaveCount(0);

  // The cart opened again is empty: it says so and closes, with no Checkout to tap.
  const emptyToast = page.locator('.app-toast', { hasText: 'Please add item in cart' });
  // The earlier toast has the same text, so it must disappear first; otherwise the check after
  // reopening the cart could be met by the old one.
  await expect(emptyToast).toHaveCount(0);
  // Clearing the log here limits the pricing check below to requests made after the cart is opened
  // again.
  await shop.clearRequests();
  const drawer = await openDrawer(home);
  await drawer.getByText('Cart', { exact: true }).click();
  await expect(emptyToast).toBeVisible();
  await onPage(page, 'shell:home');
  const priced = (await shop.requests()).filter((r) => r.path === '/kex/api/user/cartdetail');
  // Every pricing since (the cart page's and its shell's) was of the emptied cart.
  expect(priced.length).toBeGreaterThan(0);
  // The set folds repeated pricings into one value, so their number is free, but a single request
  // with lines in it would add a second value and fail.
  expect(new Set(priced.map((r) => Object.fromEntries(r.fields).product_detail))).toEqual(new Set(['[]']));
  await expect(page.locator('.nav-layer[data-route="shell:check out"]')).toHaveCount(0);
  await expect(page.locator('.nav-layer[data-route="shell:cart"]')).toHaveCount(0);
  expect(await shopCartLines(page, shop)).toBe(0);
});

test('cash on delivery, Back while the order is on its way, another product added: only the ordered lines leave the cart', async ({ page, shop }) => {
  const { categories } = await tree(shop.url);
  const checkout = await toCheckout(page, shop);
  const order = await holdReply(page, /\/kex\/api\/user\/placeorder\?$/);
  await placeOrder(checkout, 'Cash On Delivery');
  // The third product may be added only after the shop has taken the order; added earlier, it
  // could become part of that order.
  await order.answered;
  await page.goBack();
  await onPage(page, 'shell:cart');
  await page.goBack();
  const detail = await openFirstProduct(page, categories[0]);
  const title = (await detail.locator('.pd-title').textContent()) ?? '';
  await addToCart(page, detail);
  // The two ordered lines and the new one.
  expect(await shopCartLines(page, shop)).toBe(3);

  order.release();
  await expect(page.locator('.app-toast', { hasText: 'Order placed successfully.' })).toBeVisible();
  await expect.poll(() => shopCartLines(page, shop)).toBe(1);
  await expect.poll(() => page.evaluate(() => (JSON.parse(localStorage.getItem('kv:cartJsonData') ?? '[]') as unknown[]).length)).toBe(1);
  const changes = (await shop.requests()).filter((r) => /\/cartdelete/.test(r.path)).map((r) => r.path.replace(/^\/kex\/api\/user\//, ''));
  // The filter would also catch a call that empties the whole cart, so two deletions by line and
  // nothing else show that the added product was not removed and put back.
  expect(changes).toEqual([expect.stringMatching(/^cartdelete\/\d+\/2$/), expect.stringMatching(/^cartdelete\/\d+\/2$/)]);

  // The cart holds the added product alone; the badge counts it.
  await onPage(page, 'shell:pro_detail');
  await page.goBack();
  const list = await onPage(page, 'shell:product');
  await expect(list.locator('.shell-cart')).toHaveAttribute('aria-label', 'Cart, 1 items');
  await list.locator('.shell-cart').click();
  const cart = await onPage(page, 'shell:cart');
  await expect(cart.locator('.cart-line')).toHaveCount(1);
  await expect(cart.locator('.cart-line')).toContainText(title);
});

/** The number of lines in the shop's server cart, read with the app's own sign-in. */
async function shopCartLines(page: Page, shop: Shop): Promise<number> {
  // Asks the shop itself, not the app's stored copy, so a test can tell whether both agree. It
  // gives one reading without waiting; callers poll it where the cart is still changing.
  return page.evaluate(async (base) => {
    const token = localStorage.getItem('protected:token') ?? '';
    const res = await fetch(`${base}/kex/api/user/cartlist/2`, { headers: { Authorization: `Bearer ${token}` } });
    return ((await res.json()) as { cart: unknown[] }).cart.length;
  }, shop.url);
}
