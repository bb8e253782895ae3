/*
 * Checks how a finished HTTP call is sorted into a success or one kind of failure. Replies are
 * built by hand, with `ok` and `env` for 200 bodies and `new ResponseModel` for other codes and
 * raw texts, so no request is sent. Tables pass them to `readOutcome`, mostly with `readName` as
 * the data reader, and compare the kind, the messages and sometimes the reason. No state is
 * shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, strictText, type JsonMap } from '@/core/utils/json';
import { readOutcome, type OutcomeOptions } from './reply_outcome';
import { ResponseModel } from './response_model';

const ok = (body: unknown) => new ResponseModel(200, 'success', parseJson(JSON.stringify(body)));
/**
 * `fields` is spread last, so a case can replace the default remark or message. Status and data
 * have no default: leaving them out is how a case tests their absence.
 */
const env = (fields: Record<string, unknown>) => ok({ remark: 'r', message: [], ...fields });
/** Needs a `name` text in `data`. */
const readName = (data: JsonMap) => {
  // Throws for a wrong type (5 gives 'JSON key "name" is not a text'), and the next check throws
  // for an absent name. `readOutcome` catches both and reports `unreadable`.
  const name = strictText(data, 'name');
  if (name === undefined) throw new Error('no name');
  return name;
};

describe('readOutcome', () => {
  // The columns are case name, reply, options, kind, messages and, optionally, `why`. A row
  // without the last one leaves the reason unchecked; it does not claim there is none.
  it.each<[string, ResponseModel, OutcomeOptions, string, string[], string?]>([
    ['a success with its data', env({ status: 'success', message: ['Done'], data: { name: 'A' } }), {}, 'success', ['Done']],
    ['"Success" in another letter case', env({ status: 'Success', data: { name: 'A' } }), {}, 'success', []],
    ['"Success" when the case must match', env({ status: 'Success', message: ['x'], data: { name: 'A' } }), { exactStatus: true }, 'refused', ['x']],
    ['a refusal with the server messages', env({ status: 'error', message: ['No', 'Never'] }), {}, 'refused', ['No', 'Never']],
    ['a refusal without messages', env({ status: 'error' }), {}, 'refused', ['Something went wrong']],
    ['a refusal with one message as a text', env({ status: 'error', message: 'Try later' }), {}, 'refused', ['Try later']],
    ['a refusal whose messages sit under "error"', env({ status: 'error', message: { error: ['Bad code'] } }), {}, 'refused', ['Bad code']],
    ['an HTML page with 200', new ResponseModel(200, 'success', '<html>hi</html>'), {}, 'unreadable', ['Something went wrong'], 'JSON key "reply" is not an object'],
    ['a JSON list with 200', ok([1, 2]), {}, 'unreadable', ['Something went wrong']],
    ['a status that is not a text', env({ status: 1, data: { name: 'A' } }), {}, 'unreadable', ['Something went wrong']],
    ['a reply without a status', ok({ data: { name: 'A' } }), {}, 'unreadable', ['Something went wrong']],
    ['a success with data null', env({ status: 'success', data: null }), {}, 'unreadable', ['Something went wrong'], 'the reply carries no data'],
    ['a success without data', env({ status: 'success' }), {}, 'unreadable', ['Something went wrong']],
    ['a success with data a list', env({ status: 'success', data: [] }), {}, 'unreadable', ['Something went wrong'], 'JSON key "data" is not an object'],
    ['a success whose data the reader cannot read', env({ status: 'success', data: { name: 5 } }), {}, 'unreadable', ['Something went wrong'], 'JSON key "name" is not a text'],
    ['a lost connection', new ResponseModel(503, 'No internet connection', ''), {}, 'offline', ['No internet connection']],
    ['no reply in time', new ResponseModel(503, 'The request timed out', '', true), {}, 'timedOut', ['The request timed out']],
    ['an upload with no reply in time', new ResponseModel(499, 'The request timed out', '', true), {}, 'timedOut', ['The request timed out']],
    ['a server error', new ResponseModel(499, 'The server could not handle the request (status 500)', ''), {}, 'failed', ['The server could not handle the request (status 500)']],
    ['a 422 with an envelope', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["Taken"]}')), {}, 'failed', ['Something went wrong']],
    ['a 422 with an envelope, read whatever the status', new ResponseModel(422, 'Something went wrong', parseJson('{"status":"error","message":["Taken"]}')), { anyHttpStatus: true }, 'refused', ['Taken']],
    ['a 404 without a body, read whatever the status', new ResponseModel(404, 'Something went wrong', ''), { anyHttpStatus: true }, 'failed', ['Something went wrong']],
    ['a 422 whose body is no envelope, read whatever the status', new ResponseModel(422, 'Something went wrong', parseJson('{"errors":{}}')), { anyHttpStatus: true }, 'failed', ['Something went wrong']],
    ['a failure without a message', new ResponseModel(499, '', ''), {}, 'failed', ['Something went wrong']],
  ])('%s', (_name, reply, options, kind, messages, why) => {
    // The 422 rows show what the options change: by default the body is ignored and the client's
    // message is told, while `anyHttpStatus` lets the envelope's "Taken" through. A body such as
    // `{"errors":{}}` has no status, so it falls back to the client's message.
    const outcome = readOutcome(reply, readName, options);
    expect(outcome.kind).toBe(kind);
    expect(outcome.messages).toEqual(messages);
    expect(outcome.ok).toBe(kind === 'success');
    if (outcome.ok) expect(outcome.data).toBe('A');
    if (why !== undefined && !outcome.ok) expect(outcome.why).toBe(why);
  });

  // Without a reader, the success is returned before `data` is looked at, so the same bodies that
  // are `unreadable` in the table above pass here.
  it.each([
    ['data null', env({ status: 'success', data: null })],
    ['data a list', env({ status: 'success', data: [] })],
    ['no data', env({ status: 'success' })],
  ])('without a data reader, a success with %s is a success', (_name, reply) => {
    expect(readOutcome(reply).kind).toBe('success');
  });

  // The first three rows pass the status check and fail only at `data`, so the flag is true. The
  // HTML page fails before a status is read and the refusal carries another status, so both keep
  // the default false.
  it.each<[string, ResponseModel, boolean]>([
    ['data null', env({ status: 'success', data: null }), true],
    ['data a list', env({ status: 'success', data: [] }), true],
    ['data the reader cannot read', env({ status: 'success', data: { name: 5 } }), true],
    ['an HTML page', new ResponseModel(200, 'success', '<html></html>'), false],
    ['a refusal', env({ status: 'error' }), false],
  ])('a success claimed without its data is told apart: %s', (_name, reply, claimed) => {
    const outcome = readOutcome(reply, readName);
    expect(!outcome.ok && outcome.claimedSuccess).toBe(claimed);
  });

  it('a refusal without messages says the caller\'s fallback', () => {
    // With no reader, the options take second place; `readOutcome` tells the two apart by whether
    // that argument is a function. The fallback fills in only for an empty message list, so "No"
    // wins in the second call.
    expect(readOutcome(env({ status: 'error' }), { refusalFallback: 'Request Failed' }).messages).toEqual(['Request Failed']);
    expect(readOutcome(env({ status: 'error', message: ['No'] }), { refusalFallback: 'Request Failed' }).messages).toEqual(['No']);
  });

  it('keeps the remark of a success and of a refusal', () => {
    expect(readOutcome(env({ status: 'success' })).remark).toBe('r');
    expect(readOutcome(ok({ remark: 'unauthenticated', status: 'error' })).remark).toBe('unauthenticated');
  });
});
