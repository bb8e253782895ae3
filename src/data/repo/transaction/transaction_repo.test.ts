/*
 * Drives TransactionRepo through the client that testServer supplies and checks both directions:
 * the query a list request puts on the wire, and the record or failure made from a driver reply. A
 * case starts the repo call, takes the request it caused with next(), then reads its path and
 * query or answers it. A call that needs an answer must not be awaited before reply() has run,
 * since that reply is what settles it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseModel } from '@/data/model/global/response_model';
import { ok, testServer } from '@/data/controller/deposit/test_server';
import { TransactionRepo } from './transaction_repo';

afterEach(() => vi.restoreAllMocks());

describe('transaction requests', () => {
  // Filters that mean "everything" go out as empty text: "All" and "all" both clear the remark,
  // and a type other than plus or minus, such as "sideways", becomes "". The "a&b=c #d" row would
  // split into extra parameters if the search were not encoded.
  it.each([
    [1, 'All', '', 'All', { page: '1', type: '', remark: '', search: '' }],
    [2, 'all', 'TRX 1', 'minus', { page: '2', type: 'minus', remark: '', search: 'TRX 1' }],
    [1, 'ride_payment', 'a&b=c #d', 'plus', { page: '1', type: 'plus', remark: 'ride_payment', search: 'a&b=c #d' }],
    [3, '', '', 'sideways', { page: '3', type: '', remark: '', search: '' }],
  ])('page %s, remark %j, search %j, type %j', (page, remark, search, type, want) => {
    const s = testServer();
    void new TransactionRepo(s.api).getTransactionList(page, remark, search, type);
    const p = s.next();
    expect(p.path).toBe('driver/transactions');
    // Checked apart from the values because turning the query into an object would hide a repeated
    // key.
    expect([...p.query.keys()]).toEqual(['page', 'type', 'remark', 'search']);
    expect(Object.fromEntries(p.query)).toEqual(want);
  });

  it.each([
    ['a success', ok({ status: 'success', data: { driver: { id: 7, balance: '12.5' } } }), { id: '7', balance: '12.5' }, undefined],
    // No balance is made up for a record the reply did not carry.
    ['a success without a driver', ok({ status: 'success', data: {} }), { id: '-1', balance: undefined }, 'Something went wrong'],
    ['a success with data null', ok({ status: 'success', data: null }), { id: '-1', balance: undefined }, 'Something went wrong'],
    ['"Success" with a capital', ok({ status: 'Success', data: { driver: { id: 7 } } }), { id: '-1', balance: undefined }, 'Something went wrong'],
    ['an error envelope', ok({ status: 'error', message: ['Account locked'] }), { id: '-1', balance: undefined }, 'Account locked'],
    ['no connection', new ResponseModel(503, 'No internet connection', ''), { id: '-1', balance: undefined }, 'No internet connection'],
    ['a body that is no object', ok('x'), { id: '-1', balance: undefined }, 'Something went wrong'],
  ])('the driver record: %s', async (_n, reply, want, failure) => {
    const s = testServer();
    const done = new TransactionRepo(s.api).loadDriverRecord();
    await s.next().reply(reply);
    const r = await done;
    expect({ id: r.driver.id, balance: r.driver.balance }).toEqual(want);
    expect(r.failure).toBe(failure);
  });
});
