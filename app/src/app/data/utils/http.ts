import * as z from 'zod/mini';
import { decode } from '../entities/json_rules';
import { errorHandler } from '../repo/error_handler';
import { Failure, Outcome, ServerRefusal } from './failure';
import { errorText } from './fold_call';
import { readJson, writeJson } from './ordered_json';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface ApiRequest {
  readonly method: Method;
  readonly url: string;
  /** Sent as "Authorization: Bearer {token}" by the operations that act for the signed-in user. */
  readonly token?: string;
  /** Written as JSON; a `Map` in it becomes an object with its keys in the map's order. */
  readonly body?: Readonly<Record<string, unknown>>;
  /** Log-in and sign-up read a 401's "message" instead of ending the session. */
  readonly signIn?: boolean;
  /** Statuses whose "message" the player reads as written instead of the status's usual text. */
  readonly inServerWords?: readonly number[];
}

const NO_CONNECTION = 'No Internet Connection!';

/** The address is checked before sending, so whatever fails while sending or receiving is the connection. */
class ConnectionError extends Error {}

async function overNetwork<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ConnectionError(errorText(error));
  }
}

const LATIN_1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'latin1',
  'latin-1',
  'l1',
  'iso_8859-1',
  'iso-ir-100',
  'cp819',
  'ibm819',
]);

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

/** Byte for code point; TextDecoder's "latin1" is really windows-1252. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  return text;
}

function decoderFor(charset: string | undefined): TextDecoder | undefined {
  if (charset === undefined || LATIN_1.has(charset)) return undefined;
  try {
    return new TextDecoder(charset, { fatal: true });
  } catch {
    // A charset this platform does not know is read as Latin-1, like a missing one.
    return undefined;
  }
}

/** The body text in the charset the Content-Type names, Latin-1 when it names none. */
async function bodyText(response: Response): Promise<string> {
  const bytes = new Uint8Array(await overNetwork(() => response.arrayBuffer()));
  const decoder = decoderFor(charsetOf(response.headers.get('content-type')));
  return decoder ? decoder.decode(bytes) : latin1(bytes);
}

const envelope = z.object({ data: z.unknown() });
// A blank reason is no reason: it fails like any other unreadable answer instead of an empty message.
const signInRefusal = z.object({ message: z.string().check(z.regex(/\S/)) });

/** The refusal's message, or undefined when the answer carries none that can be read. */
function refusalMessage(text: string): string | undefined {
  try {
    return decode('Response', signInRefusal, readJson(text)).message;
  } catch {
    return undefined;
  }
}

/** Read keeping each object's key order, which decoders of ordered maps (a bet's amounts) need. */
async function bodyJson(response: Response): Promise<unknown> {
  return readJson(await bodyText(response));
}

function toFailure(error: unknown): Failure {
  if (error instanceof ConnectionError) return new Failure(NO_CONNECTION);
  if (error instanceof Error) return new Failure(error.message, error.stack);
  return new Failure(String(error));
}

/**
 * Sends one request and turns the answer into an `Outcome`: on 200 or 201 `read` makes the value
 * from the response; any other status, and any error on the way, becomes a `Failure`.
 */
async function exchange<T>(request: ApiRequest, read: (response: Response) => Promise<T>): Promise<Outcome<T>> {
  try {
    const url = new URL(request.url).href;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (request.token !== undefined) headers.Authorization = `Bearer ${request.token}`;
    const init: RequestInit = { method: request.method, headers };
    if (request.body !== undefined) init.body = writeJson(request.body);
    const response = await overNetwork(() => fetch(url, init));

    if (response.status === 200 || response.status === 201) return Outcome.value(await read(response));
    if (response.status === 401 && request.signIn) {
      const refusal = decode('Response', signInRefusal, await bodyJson(response));
      return Outcome.failure(new Failure(refusal.message));
    }
    if (request.inServerWords?.includes(response.status)) {
      const message = refusalMessage(await bodyText(response));
      if (message !== undefined) return Outcome.failure(new ServerRefusal(message));
    }
    return Outcome.failure(errorHandler(response));
  } catch (error) {
    return Outcome.failure(toFailure(error));
  }
}

/** The payload under "data", made into the operation's result by `decodeData`. */
export function requestData<T>(request: ApiRequest, decodeData: (data: unknown) => T): Promise<Outcome<T>> {
  return exchange(request, async (response) => decodeData(decode('Response', envelope, await bodyJson(response)).data));
}

/** Success only; the body is not read. */
export function requestSuccess(request: ApiRequest): Promise<Outcome<true>> {
  return exchange(request, async () => true as const);
}

/** Decodes every element of a JSON array; one element that fails fails the whole list. */
export function decodeList<T>(decodeElement: (json: unknown) => T): (data: unknown) => T[] {
  return (data) => decode('List', z.array(z.unknown()), data).map(decodeElement);
}
