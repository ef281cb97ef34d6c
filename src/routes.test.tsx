import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { subCategoryOf } from './products/catalogueApi';
import { orderOf } from './order_history/orderApi';
import { AppNavigator, type RouteSpec } from './platform/navigator';

const MICE = subCategoryOf({ id: 17, category_id: 4, name: 'Mice' });
const ORDER = orderOf({ id: 9 });

/** The props of the page a route draws. */
function pageProps(spec: RouteSpec): unknown {
  const drawn = spec.build() as ReactElement<{ children: ReactElement }>;
  const page = drawn.props.children;
  return isValidElement(page) && page.props;
}

describe('pages by name', () => {
  it.each<[string, () => RouteSpec, object]>([
    ['splash', () => AppNavigator.page('splash'), {}],
    ['login', () => AppNavigator.page('login'), {}],
    ['signup', () => AppNavigator.page('signUp'), {}],
    ['otp', () => AppNavigator.page('otp'), {}],
    ['search', () => AppNavigator.page('search'), {}],
    [
      'image-preview',
      () => AppNavigator.page('imagePreview', 'b.png', ['a.png', 'b.png'], 1),
      { photoPreview: 'b.png', Allimgs: ['a.png', 'b.png'], pictureIndex: 1 },
    ],
    ['search-country', () => AppNavigator.page('searchCountry'), {}],
    ['search-state', () => AppNavigator.page('searchState', '7'), { Country_Id: '7' }],
    ['search-city', () => AppNavigator.page('searchCity', '70'), { State_Id: '70' }],
    ['order-tracker', () => AppNavigator.page('orderTracker', ORDER), { order: ORDER }],
    ['payment', () => AppNavigator.page('payment', '1200', '55', '7', '[]'), { amount: '1200', order_id: '55', user_id: '7', ordered_cart: '[]' }],
    ['shell:home', () => AppNavigator.page('home', 'home'), { type: 'home', title: 'home', data: undefined }],
    ['shell:product', () => AppNavigator.page('product', 'category', MICE), { type: 'product', title: 'category', data: MICE }],
    ['shell:check out', () => AppNavigator.page('check out', 'Check Out'), { type: 'check out', title: 'Check Out', data: undefined }],
  ])('the route %j draws its page with what it was opened with', (name, open, props) => {
    const spec = open();
    expect(spec.name).toBe(name);
    expect(pageProps(spec)).toEqual(props);
  });

  it('does not compile an unknown page or the wrong parameters for a plain page', () => {
    const wrong = () => [
      // @ts-expect-error: not a page
      AppNavigator.page('Login'),
      // @ts-expect-error: the login page takes nothing
      AppNavigator.page('login', 'x'),
      // @ts-expect-error: the state picker needs its country's id
      AppNavigator.page('searchState'),
      // @ts-expect-error: a state id is a text
      AppNavigator.page('searchCity', 70),
      // @ts-expect-error: the payment page needs the amount, the order and the customer
      AppNavigator.page('payment', '1200', '55'),
      // @ts-expect-error: the tracker takes an order record, not its id
      AppNavigator.page('orderTracker', '9'),
      // @ts-expect-error: a shell page needs its title
      AppNavigator.page('home'),
      // @ts-expect-error: not a page
      AppNavigator.preload('dashboard'),
    ];
    expect(wrong).toBeTypeOf('function');
  });
});
