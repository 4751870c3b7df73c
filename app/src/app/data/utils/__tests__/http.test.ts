/**
 * @jest-environment ./jest/node_environment.js
 */
import '@harness/node_fetch';
import { failureOf, installSession, valueOf } from '@harness/data_harness';
import { startStubServer, stubServerPerFile } from '@harness/stub_server';
import { Env } from '../env';
import { requestData, requestSuccess } from '../http';
import { StorageRepo } from '../storage_repo';
import { installSessionExpiry } from '@/app/routes/session_expiry';

const stub = stubServerPerFile();
let storage: StorageRepo;
let snackbar: jest.SpyInstance;
let navigate: jest.SpyInstance;

beforeAll(installSessionExpiry);
beforeEach(() => {
  // Each test starts with the token "tok", so a later look at getToken shows whether the session
  // survived. The parentheses are needed because a statement starting with a brace would be read
  // as a block.
  ({ storage, navigate, snackbar } = installSession({ session_id: 'tok' }));
});
// Puts back spied methods such as erase, so one test's recording does not leak into the next.
afterEach(() => jest.restoreAllMocks());

const url = () => `${stub.baseUrl}api/v1/thing`;
/**
 * Reader for the "data" member. Its throw must come back as a Failure, which the wrong-shape case
 * below relies on with the number 42.
 */
const asText = (data: unknown) => {
  if (typeof data !== 'string') throw new Error('data is not a text');
  return data;
};
const getText = () => requestData({ method: 'GET', url: url() }, asText);

describe('status table', () => {
  // Five of these statuses have a text of their own and the rest share the general one. 202 and
  // 204 are in the table because being in the 2xx range is not enough: the success test below
  // accepts 200 and 201.
  test.each([
    [400, 'Please check your credentials!'],
    [403, "You don't have enough rights to do this operation."],
    [404, 'Error Occured, no resources found!'],
    [500, 'Internal server error, please try again after some time!'],
    [502, 'Internal server error, please try again after some time!'],
    [402, 'Something wrong happened!'],
    [405, 'Something wrong happened!'],
    [499, 'Something wrong happened!'],
    [501, 'Something wrong happened!'],
    [503, 'Something wrong happened!'],
    [202, 'Something wrong happened!'],
    [204, 'Something wrong happened!'],
    [302, 'Something wrong happened!'],
  ])('%i gives "%s" and leaves the session alone', async (status, message) => {
    // The body offers both usable data and a server message, so a 202 that was read as a success,
    // or a 400 that passed on the server's text, would fail here.
    stub.answerJson(status, { data: 'x', message: 'server text' });
    const failure = failureOf(await getText());
    expect(failure.message).toBe(message);
    // A failure decided by the status alone carries no stack, unlike one made from a caught error.
    expect(failure.stackTrace).toBeUndefined();
    expect(storage.getToken()).toBe('tok');
    expect(navigate).not.toHaveBeenCalled();
    expect(snackbar).not.toHaveBeenCalled();
  });

  test.each([200, 201])('%i is a success', async (status) => {
    stub.answerJson(status, { data: 'payload' });
    expect(valueOf(await getText())).toBe('payload');
  });

  test('401 ends the session: store erased, stack replaced with "/auth", snackbar, in this order', async () => {
    const order: string[] = [];
    // The spy records the call and then runs the real erase through the prototype. Calling
    // storage.erase here would enter the spy again without end.
    jest.spyOn(storage, 'erase').mockImplementation(function (this: StorageRepo) {
      order.push('erase');
      return StorageRepo.prototype.erase.call(storage);
    });
    navigate.mockImplementation((name: string) => order.push(`offAllNamed ${name}`));
    snackbar.mockImplementation((message: string) => order.push(`snackbar ${message}`));
    stub.answerJson(401, { message: 'Unauthorized' });

    const failure = failureOf(await getText());

    expect(failure.message).toBe('Session expired, please login again!');
    // All three mocks push into one array, so this checks the sequence as well as the calls: the
    // token is gone before the user lands on "/auth", and the message comes last.
    expect(order).toEqual(['erase', 'offAllNamed /auth', 'snackbar Session expired, please login again!']);
    // Holds only because the spy still ran the real erase.
    expect(storage.getToken()).toBeUndefined();
  });

  test('a sign-in 401 returns the server\'s "message" and touches nothing', async () => {
    stub.answerJson(401, { message: 'Wrong user name or password' });
    // With signIn set, a 401 means refused credentials rather than an ended session, so the stored
    // token stays and there is no navigation.
    const failure = failureOf(await requestData({ method: 'POST', url: url(), body: {}, signIn: true }, asText));
    expect(failure.message).toBe('Wrong user name or password');
    expect(storage.getToken()).toBe('tok');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('request', () => {
  test('always sends the JSON content type; the bearer token only when given', async () => {
    stub.answerJson(200, { data: 'ok' });
    // The two requests are awaited one after the other, so the stub lists the PUT first and the
    // destructuring below can rely on that order.
    await requestData({ method: 'PUT', url: url(), token: 'tok-9', body: { b: 1, a: 'x' } }, asText);
    await getText();
    const [withToken, without] = stub.requests;
    // The body text keeps the order in which the keys were written, b before a.
    expect(withToken).toMatchObject({ method: 'PUT', body: '{"b":1,"a":"x"}' });
    expect(withToken.headers['content-type']).toBe('application/json');
    expect(withToken.headers.authorization).toBe('Bearer tok-9');
    expect(without.headers['content-type']).toBe('application/json');
    expect(without.headers.authorization).toBeUndefined();
  });

  test('a success that does not read the body', async () => {
    // requestSuccess judges by the status alone; parsing this body would turn the 201 into a
    // failure.
    stub.answer({ status: 201, body: 'not json at all' });
    expect(valueOf(await requestSuccess({ method: 'POST', url: url() }))).toBe(true);
  });
});

describe('body', () => {
  test('without a charset the body is Latin-1, byte for code point', async () => {
    // Byte 0xe9 must become U+00E9 and 0x80 must become U+0080. A windows-1252 decoder, which is
    // what TextDecoder uses for the label "latin1", would give the euro sign for 0x80, and UTF-8
    // would find both bytes malformed.
    stub.answer({
      status: 200,
      body: Buffer.from([...Buffer.from('{"data":"Caf'), 0xe9, 0x80, ...Buffer.from('"}')]),
      contentType: 'application/json',
    });
    expect(valueOf(await getText())).toBe('Caf\u00e9\u0080');
  });

  test('without any Content-Type the body is Latin-1 too', async () => {
    // A lone 0xfc is not valid UTF-8, so a UTF-8 default would not give this letter.
    stub.answer({
      status: 200,
      body: Buffer.from([...Buffer.from('{"data":"'), 0xfc, ...Buffer.from('"}')]),
      contentType: null,
    });
    expect(valueOf(await getText())).toBe('\u00fc');
  });

  test('the named charset decodes the body', async () => {
    // The rupee sign takes three bytes in UTF-8 and does not exist in Latin-1, so ignoring the
    // charset would garble it.
    stub.answer({
      status: 200,
      body: Buffer.from('{"data":"Café ₹"}', 'utf8'),
      contentType: 'application/json; charset=UTF-8',
    });
    expect(valueOf(await getText())).toBe('Café ₹');
  });

  test("a body that is not valid in its charset gives the decoder's text", async () => {
    // 0xff never occurs in valid UTF-8. The error must keep its own text, because the server did
    // answer and the connection was fine.
    stub.answer({ status: 200, body: Buffer.from([0x7b, 0xff, 0x7d]), contentType: 'application/json; charset=utf-8' });
    const failure = failureOf(await getText());
    expect(failure.message).not.toBe('No Internet Connection!');
    expect(failure.stackTrace).toBeDefined();
  });

  test.each([
    ['a body that is not JSON', 'not json'],
    ['a body without "data"', '{"result":"x"}'],
    ['"data" of the wrong shape', '{"data":42}'],
  ])('%s: a failure with the error text and its stack', async (_case, body) => {
    stub.answer({ status: 200, body, contentType: 'application/json' });
    const failure = failureOf(await getText());
    expect(failure.message.length).toBeGreaterThan(0);
    // A stack in Node begins with the error's name and message, so this ties the failure's text to
    // the error that was caught.
    expect(failure.stackTrace).toContain(failure.message);
  });
});

describe('connection', () => {
  test('a dropped connection is "No Internet Connection!" without stack', async () => {
    stub.answer({ dropConnection: true });
    const failure = failureOf(await getText());
    expect(failure.message).toBe('No Internet Connection!');
    expect(failure.stackTrace).toBeUndefined();
  });

  test('a refused port is "No Internet Connection!"', async () => {
    const closed = await startStubServer();
    await closed.stop();
    Env.load({ BASE_URL: closed.baseUrl });
    expect(failureOf(await getText())).toMatchObject({ message: 'No Internet Connection!', stackTrace: undefined });
  });

  test('an address that does not parse is its own error, not a lost connection', async () => {
    // The address fails before any connection is tried, so the error is reported with its stack
    // instead of the offline message.
    const failure = failureOf(await requestData({ method: 'GET', url: 'not a url' }, asText));
    expect(failure.message).not.toBe('No Internet Connection!');
    expect(failure.stackTrace).toBeDefined();
  });
});
