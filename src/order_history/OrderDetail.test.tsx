// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { settle } from '../testing/settle';
import { topAlert } from '../testing/test-app';
import { TimeoutError } from '../platform/http';
import { AppNavigator, NavigatorHost } from '../platform/navigator';
import { installFakePlatform, json, SERVER_ERROR, type FakePlatform, type FakeScript } from '../testing/fake-platform';
import { failReads } from '../testing/failing-store';
import { HeldHttp, holdMatching } from '../testing/held-http';
import { orderedProductOf, orderOf } from './orderApi';
import { attributeLabel, cancelDecision, OrderDetail, OrderDetailState, reasonError, refundArea, transactionStatus } from './OrderDetail';
import { NO_CONNECTION_TEXT, OUTCOME_UNKNOWN_TEXT, REFUSED_TEXT, SERVER_FAILED_TEXT } from '../global/appTexts';

/**
 * Renewed before each test, and again inside the tests that need an http whose replies wait.
 */
let p: FakePlatform;

/**
 * "refunded" "0" with a null "refund" is a product for which no refund was asked yet. The refund
 * tests change these two members to reach the other states.
 */
const PRODUCT = {
  id: 301,
  product_id: 25,
  product_name: 'Zenbook 14',
  quantity: 2,
  product_total: '1,20,000.00',
  attributes: [{ name: 'colour', options: 'Silver' }],
  refunded: '0',
  refund: null,
  product: { product_code: 'ZB-14', previewimages: [{ image: 'https://shop.test/p/25-1.jpg' }] },
};

/**
 * An order that can still be cancelled: "approve" is the number 0 and the status names no
 * cancellation or rejection. Tests spread it and replace single members, so a member changed here
 * shifts many expectations below.
 */
const ORDER = {
  id: 57,
  unique_id: 'MRV100057',
  created_at: '2026-12-30 18:05:00',
  order_status: 'Order Placed',
  subtotal: '1,00,000.00',
  tax_amount: '18,000.00',
  coupon_amount: '0.00',
  total: '1,18,000.00',
  payment_method: '2',
  payment_status: '1',
  orderpayment: { trx: 'MOJO123' },
  address: '12 MG Road',
  zip_code: '452001',
  city: 'Indore',
  state: 'Madhya Pradesh',
  country: 'India',
  approve: 0,
  shipping_status: 0,
  orderedproducts: [PRODUCT],
};

/**
 * The order comes as the first element of a list, which is the place the page reads it from.
 */
const reply = (order: unknown) => json({ status: true, order_history: [order] });

/** Replies to a change after which the shop may hold it. */
const UNCLEAR: [string, FakeScript][] = [
  ['a server error', SERVER_ERROR],
  ['an error page', { status: 502, body: '<html><body>Bad Gateway</body></html>', contentType: 'text/html' }],
  ['a reply cut short', { status: 200, body: '{"status":tr' }],
  [
    'a timeout',
    () => {
      // Thrown instead of answered, so the caller is left without a status or a body to judge by.
      throw new TimeoutError('late');
    },
  ],
];

// Token and order id are set before a state is made: the id is taken when the state is created and
// the token is read from the store during the load. Some tests change the static id, so it is set
// again each time.
beforeEach(async () => {
  p = installFakePlatform();
  AppNavigator.reset();
  await p.stores.write('token', 'tok-d-1');
  OrderDetail.Order_id = '57';
});

afterEach(() => {
  cleanup();
  AppNavigator.reset();
});

/**
 * Runs the state without drawing it and waits for its first load to end, well or badly. The test
 * that calls it disposes of the state.
 */
async function open(): Promise<OrderDetailState> {
  const s = new OrderDetailState({}).mount();
  await s.started;
  return s;
}

/** The detail drawn in a shell page of its own, over the order list. */
async function showDetail(): Promise<void> {
  await act(async () => {
    void AppNavigator.push({ name: 'shell:order', build: () => null });
    void AppNavigator.push({ name: 'shell:odr_dtl', build: () => <OrderDetail /> });
    render(<NavigatorHost />);
  });
  // Lets the first load finish and its result be drawn before the test looks at the page.
  await act(settle);
}

/**
 * Names from the bottom page to the top one. An open dialog is a route too and adds a name.
 */
const names = () => AppNavigator.routes.map((r) => r.name);

describe('rules', () => {
  // The status is judged before the approval: "CANCELLATION pending" with "approve" 1 still says
  // the request was sent, and "Order Cancel" is quoted back as it stands. "Reject pending" is not
  // taken as a rejection, so its approval decides.
  it.each([
    ['Cancellation Requested', 0, 'Cancellation request already sent'],
    ['CANCELLATION pending', 1, 'Cancellation request already sent'],
    ['Cancelled', 0, 'Your order Cancelled'],
    ['Order Cancel', 1, 'Your order Order Cancel'],
    ['Rejected', 0, 'Your order Rejected'],
    ['Rejected by shop', 0, 'Your order Rejected by shop'],
    ['Order Placed', 1, 'Your order approved.'],
    ['Reject pending', 1, 'Your order approved.'],
    ['', 1, 'Your order approved.'],
  ])('"Cancel Order" on %j with "approve" %j: toast %j', (status, approve, toast) => {
    expect(cancelDecision(status, approve)).toEqual({ toast });
  });

  // A missing "approve" counts like 0. Even a completed or delivered order gets the confirmation,
  // so the refusal of such an order is left to the shop's reply.
  it.each([
    ['Order Placed', 0],
    ['Order Placed', undefined],
    ['Completed', 0],
    ['Delivered', undefined],
    ['', undefined],
  ])('"Cancel Order" on %j with "approve" %j: the confirmation', (status, approve) => {
    expect(cancelDecision(status, approve)).toBe('confirm');
  });

  it('"approve" as the text "1" is no approval', () => {
    const order = orderOf({ ...ORDER, approve: '1' });
    // The text "1" is read as undefined, not turned into the number 1, so it cannot block a
    // cancellation.
    expect(order.approve).toBeUndefined();
    expect(cancelDecision('Order Placed', order.approve)).toBe('confirm');
  });

  const product = (m: Record<string, unknown>) => orderedProductOf({ ...PRODUCT, ...m });
  // The first two rows show that a refund already asked for wins over status and payment.
  // "completed" inside the status gives the link even when unpaid. A cancelled, rejected or empty
  // status needs the payment "1" and "refunded" "0", both read without outer blanks; a null or
  // missing "refunded" gives nothing, and neither does "Rejected by shop", where the word is not
  // the whole status.
  it.each([
    ['refunded "1"', { refunded: '1' }, 'Order Placed', '0', 'summary'],
    ['a refund object', { refunded: '0', refund: { reason: 'broken' } }, 'Order Placed', '0', 'summary'],
    ['completed, any payment', { refunded: null }, 'completed', '0', 'link'],
    ['COMPLETED', { refunded: '0' }, 'Order COMPLETED', '2', 'link'],
    ['cancelled, paid', {}, 'Cancelled', '1', 'link'],
    ['rejected in capitals, paid with blanks', { refunded: ' 0 ' }, 'REJECTED', ' 1 ', 'link'],
    ['no status, paid', {}, '', '1', 'link'],
    ['cancelled, unpaid', {}, 'Cancelled', '0', 'none'],
    ['cancelled, refunded null', { refunded: null }, 'Cancelled', '1', 'none'],
    ['cancelled, refunded missing', { refunded: undefined }, 'Cancelled', '1', 'none'],
    ['"rejected" among other words', {}, 'Rejected by shop', '1', 'none'],
    ['another status', {}, 'Order Placed', '1', 'none'],
  ])('%s: %j', (_label, m, status, paid, area) => {
    expect(refundArea(product(m), status, paid)).toBe(area);
  });

  // The length is counted on the text as typed, blanks included, and must be above 10.
  // "0123456789" and "   short  " have exactly 10 characters and are refused; "broken  fan" has 11
  // because both inner blanks count. The row of blanks passes for the same reason, as it is not
  // the empty text.
  it.each([
    ['', 'Enter valid reason.'],
    ['0123456789', 'Write more than 10 letters.'],
    ['   short  ', 'Write more than 10 letters.'],
    ['broken  fan', undefined],
    ['           ', undefined],
  ])('reason %j: %j', (reason, message) => {
    expect(reasonError(reason)).toBe(message);
  });

  // "1" and "0" have words of their own; the other values here, the empty text and "null"
  // included, show as "Failed".
  it.each([
    ['1', 'Paid'],
    ['0', 'Unpaid'],
    ['2', 'Failed'],
    ['', 'Failed'],
    ['null', 'Failed'],
  ])('"payment_status" %j: %j', (raw, shown) => {
    expect(transactionStatus(raw)).toBe(shown);
  });

  // Just the first letter is raised and the rest stays as sent. The text "null" is what a missing
  // name is read as, so it shows as nothing.
  it.each([
    ['colour', 'Colour'],
    ['RAM size', 'RAM size'],
    ['', ''],
    ['null', ''],
  ])('attribute name %j shows as %j', (name, label) => {
    expect(attributeLabel(name)).toBe(label);
  });
});

describe('loading', () => {
  it('GETs "orderhistory/" with the id encoded and the stored token', async () => {
    // The id holds a slash and a question mark. Encoded, it stays one path segment,
    // "57%2F..%2F1%3Fx%3D1"; sent as it is, it would change the path and add a query.
    OrderDetail.Order_id = '57/../1?x=1';
    p.http.reply('orderhistory', reply(ORDER));
    const s = await open();
    const [req] = p.http.sent('orderhistory');
    expect(req.method).toBe('GET');
    expect(req.url).toMatch(/\/kex\/api\/user\/orderhistory\/57%2F..%2F1%3Fx%3D1$/);
    expect(req.headers).toContainEqual(['Authorization', 'Bearer tok-d-1']);
    expect(s.order?.unique_id).toBe('MRV100057');
    expect(s.statusText).toBe('Order Placed');
    s.dispose();
  });

  it('keeps the id it was made with when a later shell sets another', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    const s = await open();
    // The id is a static that the next detail page overwrites while this state may still be alive
    // below it. A refresh has to go on asking for the order this state was made for, hence "57"
    // twice.
    OrderDetail.Order_id = '99';
    await s.refresh();
    expect(p.http.sent('orderhistory').map((r) => r.url.split('/').pop())).toEqual(['57', '57']);
    s.dispose();
  });

  // Puts the given element before a real order, to show that the first place alone decides what is
  // loaded.
  const before = (first: unknown): FakeScript =>
    json({ status: true, order_history: [first, { ...ORDER, id: 58, unique_id: 'MRV100058' }] });

  // "none" means the shop answered and has no order to show: an empty list, or null in the first
  // place. "failed" covers a request or reply that gave no usable list, and a first element of the
  // wrong type. "status" false with an empty list is still "none", so the list decides here and
  // not "status".
  it.each<[string, string, FakeScript]>([
    ['an empty "order_history"', 'none', json({ status: false, order_history: [] })],
    ['null in the place of the order', 'none', before(null)],
    ['a reply without "order_history"', 'failed', json({ status: false, msg: 'Order not found.' })],
    ['"order_history" null', 'failed', json({ status: true, order_history: null })],
    ['"order_history" an object', 'failed', json({ status: true, order_history: ORDER })],
    // A first element that is no order is never taken from the next one.
    ...['MRV100057', 57, [ORDER]].map((first): [string, string, FakeScript] => [
      `a first element ${JSON.stringify(first).slice(0, 20)} before a real order`,
      'failed',
      before(first),
    ]),
    ['a body that is not JSON', 'failed', { status: 502, body: 'Bad gateway' }],
    ['a failed request', 'failed', 'network-error'],
  ])('%s on the first load ends the loading view (%s)', async (_label, end, answer) => {
    p.http.reply('orderhistory', answer);
    const s = await open();
    expect(s.order).toBeUndefined();
    expect(s.loadEnd).toBe(end);
    s.dispose();
  });

  it('a token that cannot be read is a failed load; the pull reads it again and loads the order', async () => {
    // The first read of the token fails and later ones work. The load then ends before a request
    // is made, which is why the count of sent requests is 0.
    failReads(p, 'token', 1);
    p.http.reply('orderhistory', reply(ORDER));
    const s = await open();
    expect([s.loadEnd, p.http.sent('orderhistory').length]).toEqual(['failed', 0]);
    // The refresh reads the token from the store again; one that held on to the failed read could
    // never recover.
    await s.refresh();
    expect(s.order?.unique_id).toBe('MRV100057');
    expect(p.http.sent('orderhistory')[0].headers).toContainEqual(['Authorization', 'Bearer tok-d-1']);
    s.dispose();
  });

  it('a pull that fails or brings no order keeps the shown order, and a failure says its cause', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    const s = await open();
    // An empty list on a pull is passed over in silence. The three pulls therefore give two
    // toasts: one for the lost connection and one for the reply without a list, whose own "Server
    // busy" is not shown.
    p.http.reply('orderhistory', json({ order_history: [] }));
    await s.refresh();
    p.http.reply('orderhistory', 'network-error');
    await s.refresh();
    p.http.reply('orderhistory', json({ status: false, msg: 'Server busy' }));
    await s.refresh();
    expect(s.order?.id).toBe('57');
    expect(p.toast.texts).toEqual([NO_CONNECTION_TEXT, SERVER_FAILED_TEXT]);
    s.dispose();
  });

  it('a pull that fails after the page has gone says nothing', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    const s = await open();
    p.http.reply('orderhistory', 'network-error');
    // Not awaited yet, so that the page goes while the request is under way and the failure
    // arrives afterwards.
    const pull = s.refresh();
    s.dispose();
    await pull;
    expect(p.toast.texts).toEqual([]);
  });

  it('only the newest of two overlapping loads counts', async () => {
    const http = new HeldHttp();
    // Replies wait here until the test answers them, which lets it choose their order.
    p = installFakePlatform({ http: http as never });
    // Mounted by hand because open() waits for the first load, and that load is held.
    const s = new OrderDetailState({}).mount();
    await settle();
    const pull = s.refresh();
    await settle();
    // The newer request, held at index 1, is answered first. The older answer then arrives late,
    // and taking it would put "Order Placed" back over "Cancelled".
    http.held[1].answer({ order_history: [{ ...ORDER, order_status: 'Cancelled' }] });
    await pull;
    http.held[0].answer({ order_history: [ORDER] });
    await settle();
    expect(s.statusText).toBe('Cancelled');
    s.dispose();
  });

  it('reads odd members without a crash and without "null" texts', () => {
    // Neither an attribute without a name nor one that is no object is dropped: their missing
    // parts become the text "null", which the page later shows as blank. Dropping them would shift
    // the list against the reply.
    const o = orderOf({ id: 5, orderedproducts: [{ id: 1, attributes: [{ options: 'x' }, 'odd'] }, { id: 2, product: {} }] });
    expect(o.orderedproducts[0].attributes).toEqual([
      { name: 'null', options: 'x' },
      { name: 'null', options: 'null' },
    ]);
    expect(o.orderedproducts[0].image).toBeUndefined();
    expect(o.orderedproducts[1].product_code).toBe('null');
    // The payment id uses the empty text for nothing, and the shipping status undefined, unlike
    // the "null" texts above.
    expect(o.paymentId).toBe('');
    expect(o.shipping_status).toBeUndefined();
  });
});

describe('the page', () => {
  // Goes through one full order from reply to screen, so the raw values in ORDER and PRODUCT can
  // be compared with what the customer reads.
  it('draws the header, the product card and the three summary cards', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    await showDetail();
    expect(screen.getByText('Order id #MRV100057')).toBeTruthy();
    expect(screen.getByText('Zenbook 14')).toBeTruthy();
    expect(screen.getByText('2 Pcs')).toBeTruthy();
    expect(screen.getByText('₹ 1,20,000.00')).toBeTruthy();
    expect(screen.getByText('ZB-14')).toBeTruthy();
    // The product picture fades in over 700 ms.
    const picture = document.querySelector('.order-product-picture img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://shop.test/p/25-1.jpg');
    expect(picture.style.transitionDuration).toBe('700ms');
    // The payment codes "2" and "1" come out as "Online" and "Paid", and "2026-12-30 18:05:00" as
    // day first with a twelve-hour clock. The blanks at the end of some labels belong to them.
    for (const [label, value] of [
      ['Sub Total Amount', '₹ 1,00,000.00'],
      ['Tax Amount  ', '₹ 18,000.00'],
      ['Discount  ', '₹ 0.00'],
      ['Total Amount  ', '₹ 1,18,000.00'],
      ['Order Status', 'Order Placed'],
      ['Payment Method', 'Online'],
      ['Payment Status', 'Paid'],
      ['Payment Id', 'MOJO123'],
      ['Order Date', '30-12-2026 06:05 PM'],
    ]) {
      // The query trims and collapses blanks by default, which would miss labels such as "Tax
      // Amount  ", so the normalizer returns the text unchanged. The value is then searched inside
      // the label's own row, to tie the two together.
      const row = screen.getByText(label, { normalizer: (t) => t }).closest('.order-info-row') as HTMLElement;
      expect(within(row).getByText(value)).toBeTruthy();
    }
    // The street has a line of its own. Each part after it is followed by two blanks, the last one
    // included.
    expect(document.querySelector('.order-address')?.textContent).toBe(
      '12 MG Road\n452001  Indore  Madhya Pradesh  India  ',
    );
    // The attributes are folded at first; opened, the name shows with a capital.
    expect(screen.queryByText('Colour')).toBeNull();
    fireEvent.click(screen.getByText('Attributes'));
    expect(screen.getByText('Colour')).toBeTruthy();
    expect(screen.getByText('Silver')).toBeTruthy();
  });

  // A payment object alone is not enough for the row: its "trx" must hold a real text, and both
  // the empty text and "null" count as none.
  it.each([
    ['null', null],
    ['an object with an empty "trx"', { trx: '' }],
    ['an object with "trx" "null"', { trx: 'null' }],
  ])('"orderpayment" %s gives no "Payment Id" row', async (_label, payment) => {
    p.http.reply('orderhistory', reply({ ...ORDER, orderpayment: payment }));
    await showDetail();
    // Shows that the card was drawn, so the missing row below is not just a page that is still
    // loading.
    expect(screen.getByText('Payment Status')).toBeTruthy();
    expect(screen.queryByText('Payment Id')).toBeNull();
  });

  it.each([
    ['empty', []],
    ['null', null],
  ])('attributes %s give no "Attributes" panel', async (_label, attributes) => {
    p.http.reply('orderhistory', reply({ ...ORDER, orderedproducts: [{ ...PRODUCT, attributes }] }));
    await showDetail();
    // The product's name proves that its card is there and that the panel alone is left out.
    expect(screen.getByText('Zenbook 14')).toBeTruthy();
    expect(screen.queryByText('Attributes')).toBeNull();
  });

  it('an order without products and with only a city shows the header and the three cards', async () => {
    p.http.reply(
      'orderhistory',
      reply({ ...ORDER, orderedproducts: [], zip_code: null, state: 'null', country: '', city: 'Indore', unique_id: null }),
    );
    await showDetail();
    expect(document.querySelector('.order-detail-head')?.textContent).toBe('Order id #');
    expect(document.querySelectorAll('.order-product-card')).toHaveLength(0);
    expect(screen.getByText('Amount Summary')).toBeTruthy();
    expect(screen.getByText('Order Summary')).toBeTruthy();
    expect(document.querySelector('.order-address')?.textContent).toBe('12 MG Road\nIndore  ');
  });

  // The picture and the code come from the nested "product", but the ordered product has its own
  // "product_id", so there is still a product to open.
  it('a product without "product" shows the placeholder and an empty code; its picture opens the product page', async () => {
    p.http.reply('orderhistory', reply({ ...ORDER, orderedproducts: [{ ...PRODUCT, product: undefined }] }));
    await showDetail();
    const card = document.querySelector('.order-product-card') as HTMLElement;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('assets/noimg.png');
    // The missing code is read as the text "null" and has to be blanked before it is drawn; the
    // check ignores letter case.
    expect(card.textContent).not.toMatch(/null/i);
    fireEvent.click(within(card).getByRole('button', { name: 'Open product' }));
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl', 'shell:pro_detail']);
  });

  // The cause chooses the text. No answer, or none in time, speaks of the connection; an answer
  // that cannot be used speaks of the server; a readable list without an order says that nothing
  // was found.
  it.each<[string, string, FakeScript]>([
    ['a failed request', NO_CONNECTION_TEXT, 'network-error'],
    [
      'no reply in time',
      NO_CONNECTION_TEXT,
      () => {
        throw new TimeoutError('late');
      },
    ],
    ['a server error', SERVER_FAILED_TEXT, SERVER_ERROR],
    ['a body cut short', SERVER_FAILED_TEXT, { status: 200, body: '{"order_history":[{"id":57' }],
    ['a reply without "order_history"', SERVER_FAILED_TEXT, json({ status: false, msg: 'Order not found.' })],
    ['a first element that is no order', SERVER_FAILED_TEXT, json({ order_history: ['odd', { ...ORDER, unique_id: 'MRV100058' }] })],
    ['no order in the reply', 'No Record Found', json({ order_history: [] })],
    ['null in the place of the order', 'No Record Found', json({ order_history: [null] })],
  ])('%s shows %j with the pull, and the bar does nothing', async (_label, text, answer) => {
    p.http.reply('orderhistory', answer);
    await showDetail();
    expect(screen.getByText(text)).toBeTruthy();
    // A failed load must not look like an order that does not exist.
    if (text !== 'No Record Found') expect(screen.queryByText('No Record Found')).toBeNull();
    // The pull has to stay within reach, as it is the way to try again from this view.
    expect(document.querySelector('ion-refresher')).toBeTruthy();
    // Both buttons need a loaded order. Without one they open no page and no dialog, and they say
    // nothing either.
    fireEvent.click(screen.getByText('Track Order'));
    fireEvent.click(screen.getByText('Cancel Order'));
    await act(settle);
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl']);
    expect(p.toast.texts).toEqual([]);
  });

  it('"Track Order" and "Cancel Order" do nothing while the order loads', async () => {
    // The held reply keeps the page in its loading view for the whole test.
    const http = new HeldHttp();
    p = installFakePlatform({ http: http as never });
    await showDetail();
    expect(document.querySelector('.data-loading')).toBeTruthy();
    fireEvent.click(screen.getByText('Track Order'));
    fireEvent.click(screen.getByText('Cancel Order'));
    await act(settle);
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl']);
  });

  // The tracker works from the order it is given and loads nothing itself, so the button can act
  // once the order is here.
  it('"Track Order" pushes the tracker with the order', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    await showDetail();
    fireEvent.click(screen.getByText('Track Order'));
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl', 'order-tracker']);
  });
});

describe('cancellation', () => {
  // Sets up both replies before the page is drawn, then goes through the dialog as a customer
  // would. The tests that use it differ in the shop's answer to the cancellation.
  async function confirmCancel(answer: Parameters<typeof p.http.reply>[1]): Promise<void> {
    p.http.reply('orderhistory', reply(ORDER));
    p.http.reply('cancelorder', answer);
    await showDetail();
    fireEvent.click(screen.getByText('Cancel Order'));
    await act(settle);
    // Checked before the tap, so "Ok" is known to belong to this question.
    expect(topAlert()).toMatchObject({ kind: 'warning', title: 'Are you sure', text: 'You want to cancel your order?' });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(settle);
  }

  it('"Ok" POSTs "cancelorder?order_id=" once and an accepted one shows the order afresh', async () => {
    // The id contains "&" and "=". Unencoded, "x=1" would become a parameter of its own; encoded,
    // the whole id travels as "57%26x%3D1".
    OrderDetail.Order_id = '57&x=1';
    await confirmCancel(json({ status: true, msg: 'Your cancellation request has been sent.' }));
    const sent = p.http.sent('cancelorder');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toMatch(/\/kex\/api\/user\/cancelorder\?order_id=57%26x%3D1$/);
    expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-d-1']);
    expect(sent[0].body ?? '').toBe('');
    // Still two routes: the fresh detail takes the place of the old one instead of lying on top of
    // it.
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl']);
    // Builds the route's element without drawing it and reads the properties of the child in its
    // wrapper. The id there is the plain one, not the encoded form used in the address.
    const shell = AppNavigator.current?.build() as { props: { children: { props: Record<string, unknown> } } };
    expect(shell.props.children.props).toMatchObject({ type: 'odr_dtl', title: 'home', data: '57&x=1' });
    // An accepted request is answered by the fresh page alone; the shop's "msg" is not shown.
    expect(p.toast.texts).toEqual([]);
  });

  // Acceptance needs "status" to be the boolean true; the text "true" is a refusal here, although
  // isTrue would take it. The shop's "msg" is shown when it says something, while an empty, "null"
  // or missing one gives the general text. A 4xx reply counts as a clear refusal and not as an
  // unknown outcome.
  it.each([
    ['"status" false with a "msg"', 'Too late to cancel.', json({ status: false, msg: 'Too late to cancel.' })],
    ['"status" false without a "msg"', REFUSED_TEXT, json({ status: false, msg: 'null' })],
    ['a refusal with its "msg" and a 4xx status', 'Order not found.', json({ status: false, msg: 'Order not found.' }, 404)],
    ['an ended sign-in (401 without "status")', REFUSED_TEXT, json({ message: 'Unauthenticated.' }, 401)],
    ['a 4xx with "status" the text "true"', 'Too late.', json({ status: 'true', msg: 'Too late.' }, 422)],
    ['"status" the text "true"', REFUSED_TEXT, json({ status: 'true', msg: '' })],
    ['a reply without "status"', 'Done.', json({ msg: 'Done.' })],
    ['a failed request', NO_CONNECTION_TEXT, 'network-error' as const],
  ])('%s keeps the page and says %j', async (_label, text, answer) => {
    await confirmCancel(answer);
    expect(p.toast.texts).toEqual([text]);
    expect(AppNavigator.current?.name).toBe('shell:odr_dtl');
    expect(AppNavigator.routes).toHaveLength(2);
  });

  // The shop may already hold the request in these cases, so a repeat has to be prevented. The
  // disabled button opens no new confirmation, and the number of sent requests stays at 1.
  it.each(UNCLEAR)('%s: told as an unknown outcome, sent once, "Cancel Order" locked', async (_label, answer) => {
    await confirmCancel(answer);
    expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]);
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl']);
    const button = screen.getByText('Cancel Order') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    await act(settle);
    expect(topAlert()).toBeUndefined();
    expect(p.http.sent('cancelorder')).toHaveLength(1);
  });

  it('a reply after the page has gone shows nothing and opens nothing', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    await showDetail();
    // Set after the order has loaded, and for this address alone, so the cancellation is the one
    // request left waiting.
    const late = holdMatching(p.http, (url) => url.includes('cancelorder'));
    fireEvent.click(screen.getByText('Cancel Order'));
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await act(settle);
    // The customer leaves the page while the request is still under way.
    await act(async () => void AppNavigator.pop());
    await act(settle);
    // A refusal would normally give a toast. Here its page is gone, and the text would appear over
    // the order list.
    late.held[0].answer({ status: false, msg: 'Too late to cancel.' });
    await act(settle);
    expect(p.toast.texts).toEqual([]);
    expect(names()).toEqual(['shell:order']);
  });

  it('"Cancel" sends nothing', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    await showDetail();
    fireEvent.click(screen.getByText('Cancel Order'));
    await act(settle);
    // A name given as a text must match in full, so this finds the dialog's "Cancel" and not the
    // page's "Cancel Order".
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await act(settle);
    expect(p.http.sent('cancelorder')).toHaveLength(0);
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl']);
  });

  // The same decisions as in the rules above, now through the page: the toast reaches the customer
  // and the question is not asked.
  it.each([
    ['Cancellation Requested', 0, 'Cancellation request already sent'],
    ['Order Placed', 1, 'Your order approved.'],
  ])('status %j, "approve" %j: the toast %j and no dialog', async (status, approve, toast) => {
    p.http.reply('orderhistory', reply({ ...ORDER, order_status: status, approve }));
    await showDetail();
    fireEvent.click(screen.getByText('Cancel Order'));
    await act(settle);
    expect(p.toast.texts).toEqual([toast]);
    expect(topAlert()).toBeUndefined();
  });

  it('a second confirmation while the first request is under way sends nothing', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    // This request is never answered, so the first call stays busy until the test ends.
    p.http.reply('cancelorder', 'hang');
    const s = await open();
    // Not awaited, as it would never finish; it is kept to be discarded openly at the end.
    const first = s.CancelOrderApi(s.token);
    await settle();
    expect(s.cancelSender.busy).toBe(true);
    // Returns at once because the sender is busy. Had it sent again, it would hang like the first
    // call and the test with it.
    await s.CancelOrderApi(s.token);
    expect(p.http.sent('cancelorder')).toHaveLength(1);
    s.dispose();
    void first;
  });

  it('a timeout is told as an unknown outcome and locks the button', async () => {
    p.http.reply('orderhistory', reply(ORDER));
    const s = await open();
    // Replaced after the order has loaded, so the cancellation alone meets the timeout.
    p.http.send = async () => {
      throw new TimeoutError('late');
    };
    await s.CancelOrderApi(s.token);
    expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]);
    // Disabled outlasts busy: the request is over, but its outcome is unknown, so the button stays
    // locked.
    expect(s.cancelSender.disabled).toBe(true);
    s.dispose();
  });
});

describe('refunds', () => {
  // A completed order gives both products a refund link, and the ids 301 and 302 tell which of
  // them a request is for.
  const COMPLETED = { ...ORDER, order_status: 'Completed', orderedproducts: [PRODUCT, { ...PRODUCT, id: 302 }] };

  async function openDialog(index = 0): Promise<HTMLElement> {
    // The dialog's title has the same words as the link, so the search is limited to buttons. The
    // index chooses the product.
    fireEvent.click(screen.getAllByText('Refund Request', { selector: 'button' })[index]);
    await act(settle);
    return screen.getByRole('dialog');
  }

  function type(dialog: HTMLElement, text: string): void {
    // Replaces the whole text of the field, so a second call does not add to the first.
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Reason' }), { target: { value: text } });
  }

  it('checks the reason, then POSTs "refund?" on the general base and shows the order afresh', async () => {
    p.http.reply('orderhistory', reply(COMPLETED));
    p.http.reply('refund', json({ status: true, msg: 'Your refund request has been sent.' }));
    await showDetail();
    // The second product's dialog, which is why the form below must name 302.
    const dialog = await openDialog(1);
    expect(within(dialog).getByText('Refund Request')).toBeTruthy();
    expect(within(dialog).getByRole('textbox', { name: 'Reason' }).getAttribute('placeholder')).toBe('Write a valid reason. ');
    fireEvent.click(within(dialog).getByText('SUBMIT'));
    expect(within(dialog).getByText('Enter valid reason.')).toBeTruthy();
    // Exactly 10 characters, one too few.
    type(dialog, '0123456789');
    fireEvent.click(within(dialog).getByText('SUBMIT'));
    expect(within(dialog).getByText('Write more than 10 letters.')).toBeTruthy();
    await act(settle);
    // Neither refused reason may reach the shop.
    expect(p.http.sent('refund')).toHaveLength(0);
    // The blank in front brings "broken fan" to 11 characters and over the limit. It is also sent
    // along, so the reason leaves untrimmed.
    type(dialog, ' broken fan');
    fireEvent.click(within(dialog).getByText('SUBMIT'));
    await act(settle);
    const sent = p.http.sent('refund');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // This goes to the general base, without "user/", unlike the order history and the
    // cancellation. The question mark stands at the end with nothing after it, as the values
    // travel in the form.
    expect(sent[0].url).toMatch(/\/kex\/api\/refund\?$/);
    expect(sent[0].form).toEqual([
      ['reason', ' broken fan'],
      ['orderedproduct_id', '302'],
    ]);
    expect(sent[0].headers).toContainEqual(['Authorization', 'Bearer tok-d-1']);
    // The dialog went with the page it covered.
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl']);
    const shell = AppNavigator.current?.build() as { props: { children: { props: Record<string, unknown> } } };
    // The page is opened afresh with the order's id, not with the id of the refunded product.
    expect(shell.props.children.props).toMatchObject({ type: 'odr_dtl', title: 'home', data: '57' });
  });

  it('a refusal says its "msg", keeps the dialog with its text, and the one reason serves every dialog', async () => {
    p.http.reply('orderhistory', reply(COMPLETED));
    p.http.reply('refund', json({ status: false, msg: 'A refund cannot be requested for this order.' }));
    await showDetail();
    let dialog = await openDialog(0);
    type(dialog, 'the fan is broken');
    fireEvent.click(within(dialog).getByText('SUBMIT'));
    await act(settle);
    expect(p.toast.texts).toEqual(['A refund cannot be requested for this order.']);
    // After a refusal the customer can correct the reason and submit again, so the dialog has to
    // stay.
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Fetched anew because the first dialog's element has left the page. The reason belongs to the
    // page and not to a product, so the text typed for the first product appears here too.
    dialog = await openDialog(1);
    expect((within(dialog).getByRole('textbox', { name: 'Reason' }) as HTMLTextAreaElement).value).toBe(
      'the fan is broken',
    );
  });

  /** A refund of the first product answered with `answer`: the page shown and the open dialog. */
  async function submitRefund(answer: FakeScript): Promise<{ shown: unknown; dialog: HTMLElement }> {
    p.http.reply('orderhistory', reply(COMPLETED));
    p.http.reply('refund', answer);
    await showDetail();
    // The route object itself is kept for comparison. A fresh copy of the detail would have the
    // same name, so names alone could not show a replacement.
    const shown = AppNavigator.routes[1];
    const dialog = await openDialog(0);
    type(dialog, 'the fan is broken');
    fireEvent.click(within(dialog).getByText('SUBMIT'));
    await act(settle);
    return { shown, dialog };
  }

  // As with the cancellation, an unclear reply may hide an accepted request. Besides the lock, the
  // dialog has to stay open, since closing it or renewing the page would look like success.
  it.each(UNCLEAR)('%s: never taken as accepted, told as an unknown outcome, sent once, "SUBMIT" locked', async (_label, answer) => {
    const { shown, dialog } = await submitRefund(answer);
    expect(p.toast.texts).toEqual([OUTCOME_UNKNOWN_TEXT]);
    const submit = within(dialog).getByText('SUBMIT') as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    fireEvent.click(submit);
    await act(settle);
    expect(p.http.sent('refund')).toHaveLength(1);
    // The page stays under its dialog: not replaced by a fresh copy of the order.
    expect(names()).toEqual(['shell:order', 'shell:odr_dtl', expect.anything()]);
    expect(AppNavigator.routes[1]).toBe(shown);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // This differs from the cancellation, where such replies are told as a refusal. Here the shop's
  // "msg" is not shown either, and the customer may submit again.
  it.each([
    ['"status" the text "true"', json({ status: 'true', msg: 'Your request has been sent.' })],
    ['a reply without "status"', json({ msg: 'Done.' })],
  ])('%s is ignored: nothing said, the dialog stays open with its text, "SUBMIT" free', async (_label, answer) => {
    const { shown, dialog } = await submitRefund(answer);
    expect(p.http.sent('refund')).toHaveLength(1);
    expect(p.toast.texts).toEqual([]);
    expect(AppNavigator.routes[1]).toBe(shown);
    expect((within(dialog).getByRole('textbox', { name: 'Reason' }) as HTMLTextAreaElement).value).toBe('the fan is broken');
    expect((within(dialog).getByText('SUBMIT') as HTMLButtonElement).disabled).toBe(false);
  });

  it('a second "SUBMIT" while the first is under way sends nothing', async () => {
    p.http.reply('orderhistory', reply(COMPLETED));
    p.http.reply('refund', 'hang');
    await showDetail();
    const dialog = await openDialog(0);
    type(dialog, 'the fan is broken');
    fireEvent.click(within(dialog).getByText('SUBMIT'));
    await act(settle);
    // Locked while the request is under way, before an answer has come.
    expect((within(dialog).getByText('SUBMIT') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(dialog).getByText('SUBMIT'));
    await act(settle);
    expect(p.http.sent('refund')).toHaveLength(1);
  });

  // A refund holds two messages with a time each: the customer's reason goes with "created_at" and
  // the shop's comment with "updated_at".
  const refund = (comment: unknown) => ({
    reason: 'The left speaker crackles.',
    created_at: '2026-12-01 10:00:00',
    admin_comment: comment,
    updated_at: '2026-12-03 09:30:00',
  });

  // The customer's bubble is there in each row. An empty text, the text "null" and null all mean
  // that the shop has not answered, so the second bubble is left out rather than drawn blank.
  it.each([
    ['a comment', 'We are sending a new one.', 2],
    ['an empty comment', '', 1],
    ['a "null" comment', 'null', 1],
    ['a null comment', null, 1],
  ])('the summary with %s shows %i bubble(s)', async (_label, comment, count) => {
    p.http.reply('orderhistory', reply({ ...ORDER, orderedproducts: [{ ...PRODUCT, refund: refund(comment) }] }));
    await showDetail();
    // The summary is folded at first and draws its bubbles once it is opened.
    expect(document.querySelectorAll('.bubble')).toHaveLength(0);
    fireEvent.click(screen.getByText('Refund Summary'));
    const bubbles = document.querySelectorAll('.bubble');
    expect(bubbles).toHaveLength(count);
    expect(bubbles[0].getAttribute('data-side')).toBe('customer');
    expect(bubbles[0].textContent).toContain('The left speaker crackles.');
    expect(bubbles[0].textContent).toContain('01-12-2026 10:00 AM');
    // The shop's bubble comes second and has its own time, 09:30, so a mix-up of the two dates
    // would show.
    if (count === 2) {
      expect(bubbles[1].getAttribute('data-side')).toBe('shop');
      expect(bubbles[1].textContent).toContain('03-12-2026 09:30 AM');
    }
  });

  // "refunded" "1" is enough to choose the summary over the link, but without the object there is
  // no reason or comment to draw. The panel must open empty instead of failing.
  it('"refunded" "1" without a "refund" object shows a summary without bubbles', async () => {
    p.http.reply('orderhistory', reply({ ...ORDER, orderedproducts: [{ ...PRODUCT, refunded: '1', refund: null }] }));
    await showDetail();
    fireEvent.click(screen.getByText('Refund Summary'));
    expect(document.querySelectorAll('.bubble')).toHaveLength(0);
  });
});
