/*
 * Pins down which addresses end a payment, and how, and which may be opened at all. Each row of
 * the first table gives an address, the deposit's return paths and the expected outcome, judged
 * against one platform base, with undefined for an address that decides nothing. The second table
 * pairs an address with whether it is a web page. The rows share constants only, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { classifyReturn, isWebAddress } from './payment_return';

const BASE = 'https://pay.example.com';
const dep = { success_url: '/user/deposit/success', failed_url: '/user/deposit/failed' };

describe('the payment return', () => {
  it.each([
    ['the success path', `${BASE}/user/deposit/success?trx=1`, dep, 'success'],
    ['the success path with a trailing slash', `${BASE}/user/deposit/success/`, dep, 'success'],
    ['the failure path', `${BASE}/user/deposit/failed`, dep, 'failed'],
    ['status=Cancelled in any case', `${BASE}/anything?status=Cancelled`, dep, 'failed'],
    ['failure markers before success ones', `${BASE}/user/deposit/success?status=failed`, dep, 'failed'],
    ['status=successful on the platform', `${BASE}/x?status=successful`, dep, 'success'],
    ['the Flutterwave notification path', `${BASE}/ipn/flutterwave?tx=2`, dep, 'success'],
    ['the Flutterwave path in capitals', `${BASE}/IPN/FLUTTERWAVE`, dep, undefined],
    ['equal paths count as success', `${BASE}/user/deposit/back`, { success_url: '/user/deposit/back', failed_url: '/user/deposit/back' }, 'success'],
    ['no success path: the site root is nothing', `${BASE}/`, { failed_url: '/f' }, undefined],
    ['no deposit at all', `${BASE}/user/deposit/success`, undefined, undefined],
    ['a longer path is another page', `${BASE}/user/deposit/successful`, dep, undefined],
    ['a look-alike host', 'https://pay.example.com.evil.io/user/deposit/success', dep, undefined],
    ['another port', 'https://pay.example.com:8443/user/deposit/success', dep, undefined],
    ['plain http of the same host', 'http://pay.example.com/user/deposit/success', dep, undefined],
    ['the marker on a gateway page', 'https://gateway.test/checkout?status=successful', dep, undefined],
    ['the marker inside another parameter', `${BASE}/x?next=status%3Dsuccessful&note=status=successful`, dep, undefined],
    ['the platform address inside a gateway query', `https://gateway.test/?back=${BASE}/user/deposit/success`, dep, undefined],
    ['a success path that leaves the origin', `${BASE}/x`, { success_url: '@evil.io/x' }, undefined],
    ['an unreadable address', 'not a url', dep, undefined],
  ])('%s', (_name, address, deposit, outcome) => {
    // Undefined and 'failed' must stay distinct: on undefined the payment page goes on watching,
    // on 'failed' it closes the window.
    expect(classifyReturn(address, BASE, deposit)).toBe(outcome);
  });

  it.each([
    ['https://gw.test/pay', true],
    ['http://gw.test/pay', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['', false],
    [undefined, false],
  ])('only a web address opens: %s', (url, yes) => {
    expect(isWebAddress(url)).toBe(yes);
  });
});
