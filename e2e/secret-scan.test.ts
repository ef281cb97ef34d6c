// The scan that ends every road: it must catch a planted secret in any of the forms a log line can
// hold it, leave the lines that show one on purpose alone, and find nothing in what the app and the
// demo shop really log around a sign-in and a cart change with reply bodies logged.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startDemoShop, type DemoShop } from '../demo-shop/testing';
import { GlobalWidgets, resetCartDownloads } from '../src/basics/MainGlobalFile';
import * as CartCount from '../src/CartCount/CalculateCount';
import { GlobalFile } from '../src/global/GlobalFileURL';
import { FetchHttpAdapter, type HttpRawReply, type HttpRequest } from '../src/platform/http';
import { Log } from '../src/platform/log';
import { AppNavigator } from '../src/platform/navigator';
import { Settings } from '../src/settings';
import { installFakePlatform } from '../src/testing/fake-platform';
import { collectSecrets, describeLeak, findLeak, secretsInRequests, type LogLine, type Secret } from './secret-scan';

const token: Secret = { kind: 'bearer token', value: '9f3c1a77be0d4c2a8e11' };
const password: Secret = { kind: 'field password', value: 'Demo@1234 x' };
const code: Secret = { kind: 'issued token or code', value: '0421' };
const secrets = [token, password, code];

const browser = (text: string): LogLine => ({ source: 'browser', text });
const shopLine = (text: string): LogLine => ({ source: 'shop', text });

describe('findLeak', () => {
  it.each([
    ['a token in a header dump', browser('url1 {"Authorization":"Bearer 9f3c1a77be0d4c2a8e11"}'), token],
    ['a token in the shop log', shopLine('GET /kex/api/user/details?t=9f3c1a77be0d4c2a8e11 200 1.0ms'), token],
    ['a password as typed', browser('typed Demo@1234 x'), password],
    ['a password percent-encoded', browser('POST /kex/api/userlogin?password=Demo%401234%20x'), password],
    ['a password form-encoded', browser('POST /kex/api/userlogin email=a%40b.c&password=Demo%401234+x'), password],
    ['a code in a form body', browser('POST /kex/api/smsverify sms_otp=0421'), code],
    ['a code in JSON', browser('reply 200 {"otp":"0421"}'), code],
  ])('catches %s', (_name, line, secret) => {
    const leak = findLeak([browser('GET /kex/api/categories? 200'), line], secrets);
    expect(leak?.secret).toBe(secret);
    expect(leak?.line).toBe(line);
    // The failure names the kind and never repeats the secret itself.
    expect(describeLeak(leak!)).toContain(secret.kind);
    expect(describeLeak(leak!)).not.toContain(secret.value);
  });

  it.each([
    ['a code inside a longer number', browser('reply 200 {"price":"104215"}')],
    ['a code after a decimal point', shopLine('GET /kex/api/latestproduct 200 3.0421ms')],
    ['the SMS stand-in line', shopLine('[sms] to 9123456780: 0421 is your Miravell verification code.')],
    ['the start banner', shopLine('Demo customer: demo@miravell.shop / Demo@1234 x')],
    ['a masked line', browser('POST /kex/api/userlogin email=a%40b.c&password=***')],
  ])('leaves alone %s', (_name, line) => {
    expect(findLeak([line], secrets)).toBeNull();
  });

  it('reads the secrets a request carried: fields, query members, bearer and payment headers', () => {
    const found = secretsInRequests([
      {
        method: 'POST',
        path: '/kex/api/user/changepassword',
        query: { old_password: 'Old@1234', other: 'plain' },
        headers: { authorization: 'Bearer tok-123456', 'x-api-key': 'key-abcdef', accept: 'application/json' },
        fields: [['password', 'New@1234'], ['sms_otp', '0042'], ['first_name', 'Asha']],
      },
    ]).map((s) => s.value);
    expect(found.sort()).toEqual(['0042', 'New@1234', 'Old@1234', 'key-abcdef', 'tok-123456'].sort());
  });
});

/** Sends the app's requests to this test's shop. */
class ShopHttp extends FetchHttpAdapter {
  constructor(private readonly origin: string) {
    super();
  }
  override send(request: HttpRequest): Promise<HttpRawReply> {
    return super.send({ ...request, url: request.url.replace(Settings.serverRoot, this.origin) });
  }
}

describe('the scan against a real demo shop', () => {
  let shop: DemoShop;
  let appLines: LogLine[];

  beforeEach(async () => {
    shop = await startDemoShop();
    installFakePlatform({ http: new ShopHttp(shop.url) });
    appLines = [];
    Log.setSink((line) => appLines.push(browser(line)));
    Log.setDevelopment(true);
    AppNavigator.reset();
    AppNavigator.push({ name: 'root', build: () => null });
    CartCount.setMycount(0);
    resetCartDownloads();
  });

  afterEach(async () => {
    Log.setDevelopment(false);
    Log.setSink(() => {});
    await shop.close();
  });

  async function post(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
    const res = await fetch(shop.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      body: new URLSearchParams(fields).toString(),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  const allLines = () => [...appLines, ...shop.logLines().map(shopLine)];

  it('knows the token it issued, the code it sent and the payment credentials, and catches each planted', async () => {
    const login = await post('/kex/api/userlogin', { email: shop.demo.email, password: shop.demo.password });
    const register = await post('/kex/api/userregister', {
      username: 'AshaRao_abcde', first_name: 'Asha', last_name: 'Rao', email: 'asha.scan@miravell.shop',
      phone: '9123456780', password: 'Asha@5678',
    });
    expect(register.status).toBe(true);
    const otp = await shop.otpFor('asha.scan@miravell.shop');
    const found = (await collectSecrets(shop)).map((s) => s.value);
    for (const v of [String(login.token), String(register.token), otp, 'Asha@5678', shop.demo.password, shop.payment.apiKey, shop.payment.authToken]) {
      expect(found).toContain(v);
    }
    // The shop's own log really is read, and the code's SMS line is not counted.
    expect(shop.logLines().some((l) => l.startsWith('POST /kex/api/userlogin'))).toBe(true);
    expect(shop.logLines().some((l) => l.startsWith('[sms] '))).toBe(true);
    expect(findLeak(allLines(), await collectSecrets(shop))).toBeNull();

    for (const planted of [String(login.token), otp, 'Asha@5678', shop.payment.authToken]) {
      const leak = findLeak([...allLines(), browser(`debug ${planted}`)], await collectSecrets(shop));
      expect(leak?.line.text).toBe(`debug ${planted}`);
    }
  });

  it('a cart change logged with reply bodies holds no secret', async () => {
    const login = await post('/kex/api/userlogin', { email: shop.demo.email, password: shop.demo.password });
    void GlobalFile.setSharedData('token', String(login.token));
    const latest = await post('/kex/api/latestproduct', {});
    const product = (latest.latest_product as { id: number }[])[0];
    await GlobalWidgets.AddCartData(String(product.id), '{}', null);
    await GlobalWidgets.UpdateCartData(String(product.id), '2', null);
    await GlobalWidgets.DeleteCartData(String(product.id), null);
    await GlobalWidgets.DeleteFullCartData(null);
    await GlobalWidgets.GetCartDataServer(null, String(login.token));
    await GlobalFile.makeRequest1(undefined, null);
    // The app's log saw the calls and the replies.
    expect(appLines.some((l) => l.text.includes('cartsection'))).toBe(true);
    expect(appLines.some((l) => l.text.includes('cartlist/2') || l.text.includes('reply 200 {'))).toBe(true);
    const leak = findLeak(allLines(), await collectSecrets(shop));
    expect(leak && describeLeak(leak)).toBeNull();
  });
});
