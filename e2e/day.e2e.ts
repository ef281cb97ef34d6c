// A customer's day in one road: sign-up and the code, sign-in, the catalogue sorted, filtered and
// searched, two products added, a line raised, the profile filled through the pickers when the
// checkout asks for an address, the coupon, another delivery city, the online payment, the paid
// order's detail and its cancellation, and a review of a product bought. The shop's request
// record then shows each change sent once, the order's total equal to the amount paid, the
// payment credentials sent only to the payment service, and the profile update's values in no
// log line.
import { expect, openApp, test } from './fixtures';
import { addToCart, checkoutFromCart, onPage, openProductList, pickPlace, shopApi, signIn, tree } from './steps';

test.afterEach(async ({ page }) => {
  await page.close();
});

test("a customer's day: from sign-up to a paid order cancelled and a product reviewed", async ({ page, shop }) => {
  test.setTimeout(150_000);
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const email = `meena.${Date.now()}@miravell.shop`;
  const password = 'Meena@123';

  // Sign up, and the code the shop sent.
  await openApp(page, shop);
  const login = await onPage(page, 'login');
  await login.getByRole('button', { name: 'Sign up' }).click();
  const signUp = await onPage(page, 'signup');
  await signUp.getByPlaceholder('Enter First Name').fill('Meena');
  await signUp.getByPlaceholder('Enter Last Name').fill('Kulkarni');
  await signUp.getByPlaceholder('Enter Email Id').fill(email);
  await signUp.getByPlaceholder('Enter Mobile Number').fill('9011122233');
  await signUp.getByPlaceholder('Enter Password').fill(password);
  await signUp.getByPlaceholder('Enter Confirm Password').fill(password);
  const resent = page.waitForResponse((r) => r.url().includes('/kex/api/user/resendotp'));
  await signUp.getByRole('button', { name: 'Sign Up', exact: true }).click();
  const otp = await onPage(page, 'otp');
  await resent;
  for (const digit of await shop.otpFor(email)) await otp.getByRole('button', { name: digit, exact: true }).click();
  await otp.getByRole('button', { name: 'Confirm' }).click();
  await signIn(page, email, password);

  // The catalogue: a sub-category, sorted by price and filtered by an attribute's option.
  const { categories } = await tree(shop.url);
  const listAddress = `${shop.url}/kex/api/user/products/${categories[0].id}/${categories[0].subcategories[0].id}`;
  type Listed = { products: { title: string }[]; filter: { attributes: { attrname: string; options: { name: string }[] }[] } };
  const { filter: offered } = (await (await fetch(listAddress)).json()) as Listed;
  // An option that leaves at least two products to add.
  let option = '';
  let firstTitle = '';
  for (const a of offered.attributes) {
    for (const o of a.options) {
      const q = new URLSearchParams([['sort_by', 'price_low'], [`${a.attrname}[]`, o.name]]);
      const left = ((await (await fetch(`${listAddress}?${q}`)).json()) as Listed).products;
      if (!option && left.length >= 2) [option, firstTitle] = [o.name, left[0].title];
    }
  }
  expect(option, 'a filter option with two products').not.toBe('');
  const list = await openProductList(page, categories[0]);
  await list.getByRole('button', { name: 'Sort' }).click();
  await page.locator('.nav-sheet .sort-sheet').getByText('Price: Low to High').click();
  await expect(page.locator('.nav-sheet .sort-sheet')).toHaveCount(0);
  await list.getByRole('button', { name: 'Filter' }).click();
  const filter = await onPage(page, 'filter');
  await filter.locator('.filter-option', { has: page.locator('.filter-option-name', { hasText: new RegExp(`^${option}$`) }) }).first().click();
  await filter.getByRole('button', { name: 'Apply' }).click();
  await onPage(page, 'shell:product');
  await expect.poll(async () => (await shop.requests()).filter((r) => r.path.includes('/products/')).at(-1)?.query.sort_by).toBe('price_low');
  const cells = list.locator('.product-cell');
  // The sorted, filtered list has replaced the one drawn before it.
  await expect(cells.first().locator('.gl-card-title')).toHaveText(firstTitle);
  await expect(cells.nth(1)).toBeVisible();

  // Search, and back to the list.
  const word = ((await cells.first().locator('.gl-card-title').textContent()) ?? '').split(' ')[0];
  await list.getByRole('button', { name: 'Search' }).click();
  const search = await onPage(page, 'search');
  await search.locator('ion-input input').fill(word);
  await expect(search.locator('.search-row').first()).toBeVisible();
  await search.getByRole('button', { name: 'Back', exact: true }).click();
  await onPage(page, 'shell:product');

  // Two products with their attributes, each added once.
  const titles: string[] = [];
  for (const [i, count] of [[0, 1], [1, 2]] as const) {
    await cells.nth(i).click();
    const detail = await onPage(page, 'shell:pro_detail');
    await expect(detail.getByText('Specification')).toBeVisible();
    titles.push((await detail.locator('.pd-title').textContent()) ?? '');
    await addToCart(page, detail);
    // The product page drawn next shows the new count on its badge.
    await page.goBack();
    await onPage(page, 'shell:product');
    await cells.nth(i).click();
    await expect((await onPage(page, 'shell:pro_detail')).locator('.pd-badge')).toHaveText(String(count));
    if (i === 0) {
      await page.goBack();
      await onPage(page, 'shell:product');
    }
  }

  // The cart: one line raised, then the checkout, which asks for an address first.
  await page.locator('.nav-layer[data-route="shell:pro_detail"]:not([aria-hidden="true"]) .pd-cart').click();
  let cart = await onPage(page, 'shell:cart');
  await expect(cart.locator('.cart-line')).toHaveCount(2);
  const repriced = page.waitForResponse((r) => r.url().endsWith('/kex/api/user/cartdetail') && r.request().postData()?.includes('%22quantity%22') === true);
  await cart.locator('.cart-line').first().getByRole('button', { name: 'More' }).click();
  await repriced;
  await expect(cart.locator('.cart-line-count').first()).toHaveText('2');
  await checkoutFromCart(cart);

  // The profile form, filled through the pickers.
  const form = await onPage(page, 'shell:Upd_Profile');
  await expect(form.getByPlaceholder('First name', { exact: true })).toHaveValue('Meena');
  await form.getByLabel('Gender').selectOption('Female');
  await form.getByRole('button', { name: 'Date of Birth' }).click();
  const sheet = page.locator('.date-sheet');
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
  await form.getByRole('button', { name: 'Billing Details' }).click();
  await form.getByPlaceholder('Billing First Name', { exact: true }).fill('Meena');
  await form.getByPlaceholder('Billing Last Name', { exact: true }).fill('Kulkarni');
  await form.getByPlaceholder('Billing Email Id', { exact: true }).fill(email);
  await form.getByPlaceholder('Billing Phone Number', { exact: true }).fill('9011122233');
  await pickPlace(page, form, 'Billing Country', 'search-country', 'Ind', 'India');
  await pickPlace(page, form, 'Billing State', 'search-state', 'Mah', 'Maharashtra');
  await pickPlace(page, form, 'Billing City', 'search-city', 'Pun', 'Pune');
  await form.getByPlaceholder('Billing Zipcode', { exact: true }).fill('411004');
  await form.getByPlaceholder('Billing Address', { exact: true }).fill('4, Law College Road');
  await form.getByRole('checkbox', { name: 'Shipping address same as billing address' }).check();
  await form.getByRole('button', { name: 'Update', exact: true }).click();

  // Checkout again: the coupon, another delivery city, and online payment.
  const profile = await onPage(page, 'shell:profile');
  await profile.locator('.shell-cart').click();
  cart = await onPage(page, 'shell:cart');
  await checkoutFromCart(cart);
  const checkout = await onPage(page, 'shell:check out');
  await expect(checkout.getByLabel('Select Shipping City')).toHaveValue('Pune');
  await expect(checkout.locator('.cart-row', { hasText: 'Total Amount' })).toContainText(/₹ \d/);
  await checkout.getByLabel('Coupon code').fill(shop.demo.coupons.percent);
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await expect(checkout.getByText('Discount Amount')).toBeVisible();
  await checkout.getByLabel('Select Shipping City').click();
  const picker = page.locator('.app-picker');
  await picker.getByPlaceholder('Search').fill('Nag');
  await picker.locator('.app-picker-row', { hasText: 'Nagpur' }).click();
  await expect(picker).toHaveCount(0);
  await expect(checkout.getByLabel('Select Shipping City')).toHaveValue('Nagpur');
  const total = (await checkout.locator('.cart-row', { hasText: 'Total Amount' }).locator('div').last().innerText()).replace('₹ ', '');
  await checkout.getByLabel('Payment Method').selectOption('Online Payment ');
  await checkout.getByRole('button', { name: 'Proceed To Pay' }).click();
  await onPage(page, 'payment');
  const payForm = page.frameLocator('[data-testid="embedded-web-view"]');
  await expect(payForm.getByText(`₹ ${Number(total).toFixed(2)}`)).toBeVisible();
  await payForm.getByRole('button', { name: 'Pay' }).click();

  // The dashboard, then the new order's detail: paid; its cancellation asked for.
  let detail = await onPage(page, 'shell:odr_dtl');
  await expect(detail.locator('.order-info-row', { hasText: 'Payment Status' })).toContainText('Paid');
  await detail.getByRole('button', { name: 'Cancel Order' }).click();
  const confirm = page.getByRole('alertdialog').filter({ hasText: 'You want to cancel your order?' });
  await expect(confirm).toHaveAttribute('data-presented', 'true');
  await confirm.getByRole('button', { name: 'Ok' }).click();
  detail = await onPage(page, 'shell:odr_dtl');
  await expect(detail.locator('.order-info-row', { hasText: 'Order Status' })).toContainText('Cancellation Requested');

  // A review of the first product bought, found by search.
  await detail.getByRole('button', { name: 'Search' }).click();
  const find = await onPage(page, 'search');
  await find.locator('ion-input input').fill(titles[0]);
  await find.locator('.search-row', { hasText: titles[0] }).first().click();
  const bought = await onPage(page, 'shell:pro_detail');
  await bought.getByRole('button', { name: 'ADD', exact: true }).click();
  const reviews = await onPage(page, 'shell:review');
  await reviews.getByRole('tab', { name: 'Add Review' }).click();
  await reviews.getByLabel('Comment').fill('Arrived quickly, works well.');
  await reviews.getByRole('button', { name: 'Submit' }).click();
  await expect((await onPage(page, 'shell:review')).getByText('Arrived quickly, works well.')).toBeVisible();

  // Each change went once per tap (the review's may reach the shop after its text is drawn).
  await expect.poll(async () => (await shop.requests()).some((r) => r.path.endsWith('/submitreview'))).toBe(true);
  const requests = await shop.requests();
  const count = (test: (path: string) => boolean) => requests.filter((r) => test(r.path)).length;
  expect({
    cartsection: count((p) => p.endsWith('/cartsection')),
    updatecart: count((p) => p.endsWith('/updatecart')),
    infoupdate: count((p) => p.endsWith('/infoupdate')),
    validcoupon: count((p) => p.includes('/validcoupon/')),
    placeorder: count((p) => p.endsWith('/placeorder')),
    paymentRequests: count((p) => p.endsWith('/payment-requests/')),
    payments: count((p) => /\/payments\/[^/]+\/$/.test(p)),
    cancelorder: count((p) => p.endsWith('/cancelorder')),
    submitreview: count((p) => p.endsWith('/submitreview')),
  }).toEqual({ cartsection: 2, updatecart: 1, infoupdate: 1, validcoupon: 1, placeorder: 1, paymentRequests: 1, payments: 1, cancelorder: 1, submitreview: 1 });

  // The order's total on the server is the amount the payment request carried.
  const created = requests.find((r) => r.path.endsWith('/payment-requests/'))!;
  const sent = Object.fromEntries(created.fields);
  const orderId = /pay-success\/(\d+)$/.exec(sent.redirect_url)?.[1];
  const api = await shopApi(shop.url, email, password);
  const order = (await api.get<{ order_history: { total: string; payment_status: string; city: string }[] }>(`user/orderhistory/${orderId}`))
    .order_history[0];
  expect(String(order.total).replace(/,/g, '')).toBe(Number(sent.amount).toFixed(2));
  expect(order.payment_status).toBe('1');
  expect(order.city).toBe('Nagpur');

  // The payment credentials went nowhere but in the payment service's headers.
  const secrets = [shop.payment.apiKey, shop.payment.authToken];
  for (const r of requests) {
    const { 'x-api-key': key, 'x-auth-token': auth, ...otherHeaders } = r.headers;
    const elsewhere = JSON.stringify([r.path, r.query, r.fields, otherHeaders]);
    for (const s of secrets) expect(elsewhere.includes(s), `${r.method} ${r.path} carries a credential`).toBe(false);
    if (key !== undefined || auth !== undefined) {
      expect(r.path.startsWith('/instamojo/api/1.1/'), `${r.path} got the payment headers`).toBe(true);
      expect([key, auth]).toEqual(secrets);
    }
  }
  expect(requests.filter((r) => r.headers['x-api-key'] !== undefined).length).toBe(2);

  // No log line of the app holds the profile update's query (reply bodies may hold the profile).
  const members = Object.keys(requests.find((r) => r.path.endsWith('/infoupdate'))!.query);
  expect(members).toHaveLength(33);
  // Members only this request has ("email=" or "phone=" are in other requests' lines too).
  const own = members.filter((m) => /^(billing_|shipping_|date_of_birth|latitude|longitude)/.test(m));
  for (const line of consoleLines) {
    const leaked = line.includes('infoupdate?') && !line.includes('infoupdate?<hidden>');
    expect(leaked || own.some((m) => line.includes(`${m}=`)), `a log line holds the update's query: ${line}`).toBe(false);
  }
  expect(consoleLines.some((l) => l.includes('infoupdate'))).toBe(true);
});
