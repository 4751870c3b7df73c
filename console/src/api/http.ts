import { Data } from '@marvolen/contract/envelope';
import { HttpError } from 'react-admin';
import { type Static, type TSchema, Type } from 'typebox';
import { Value } from 'typebox/value';
import { sessionStore } from './session_store';

export const API_BASE = '/api/v1';
export const ADMIN_BASE = `${API_BASE}/admin`;

export type Query = Record<string, string | number | boolean | undefined>;

interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  query?: Query;
  body?: unknown;
  /** A body sent as it is, in its own type (an uploaded file), in place of `body`'s JSON. */
  upload?: { content: Blob | string; contentType: string };
  /** Sign the request with the stored session (every operator route). */
  signed?: boolean;
}

function withQuery(path: string, query: Query | undefined): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query ?? {})) {
    // Undefined and empty values are left out, but 0 and false are kept: { page: 0, operator: '' }
    // gives ?page=0.
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

/** Every request the console makes: one place for the token, the envelope and the failures. */
async function send(path: string, options: RequestOptions): Promise<Response> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  if (options.upload !== undefined) headers['Content-Type'] = options.upload.contentType;
  const token = options.signed === false ? undefined : sessionStore.read()?.token;
  if (token) headers.Authorization = `Bearer ${token}`;
  let response: Response;
  try {
    response = await fetch(withQuery(path, options.query), {
      method: options.method ?? 'GET',
      headers,
      body: options.upload?.content ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
    });
  } catch {
    throw new HttpError('The server cannot be reached. Check the connection and try again.', 0);
  }
  if (!response.ok) {
    const body = await readJson(response);
    throw new HttpError(failureMessage(response.status, body), response.status, body);
  }
  return response;
}

async function readJson(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A body that is not JSON comes back as plain text, so an HTML error page still reaches
    // failureMessage along with its status.
    return text;
  }
}

function failureMessage(status: number, body: unknown): string {
  // The server's own message wins over the fixed texts below, even for 401 and 403.
  if (body && typeof body === 'object' && 'message' in body && typeof body.message === 'string') return body.message;
  if (status === 401) return 'Your session has ended: sign in again.';
  if (status === 403) return 'Your role may not do this';
  return `The server answered ${status}`;
}

/**
 * The answer is checked against the contract's schema of it, so a server that answers something
 * else fails here, by the route's name, and not later in a screen that reads a missing key.
 */
function checked<S extends TSchema>(schema: S, answer: unknown, what: string, at = ''): Static<S> {
  if (Value.Check(schema, answer)) return answer;
  const first = Value.Errors(schema, answer)[0];
  const where = first ? ` (${at}${first.instancePath || '/'}: ${first.message})` : '';
  throw new Error(`The server's answer to ${what} is not what the console expects${where}`);
}

/** A JSON answer, whole, as the contract's schema `answer` describes it. */
export async function request<S extends TSchema>(
  path: string,
  answer: S,
  options: RequestOptions = {},
): Promise<Static<S>> {
  const body = await readJson(await send(path, options));
  return checked(answer, body, `${options.method ?? 'GET'} ${path}`);
}

const ENVELOPE = Data(Type.Unknown());

/** The `data` of a success envelope, whose record the contract's schema `record` describes. */
export async function requestData<S extends TSchema>(
  path: string,
  record: S,
  options: RequestOptions = {},
): Promise<Static<S>> {
  const { data } = await request(path, ENVELOPE, options);
  return checked(record, data, `${options.method ?? 'GET'} ${path}`, '/data');
}

/** A request whose answer the console does not read (a deletion, a sign-out, a push). */
export async function requestOnly(path: string, options: RequestOptions = {}): Promise<void> {
  await readJson(await send(path, options));
}

/** A file the server writes (the CSV report), saved under the name given. */
export async function download(path: string, query: Query, fileName: string): Promise<void> {
  const response = await send(path, { query });
  const url = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.click();
  URL.revokeObjectURL(url);
}
