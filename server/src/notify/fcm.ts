/*
 * Sends a push message to a topic in two steps: it trades a signed JWT for an access token, then
 * posts the message with that token. The token is kept in memory and reused by later sends until
 * shortly before it expires.
 */
import { createSign } from 'node:crypto';
import fs from 'node:fs';
import type { FcmSettings } from '../settings.ts';
import { ApiError } from '../errors.ts';

export interface Notifier {
  sendToTopic(topic: string, title: string, body: string): Promise<{ name: string }>;
}

interface ServiceAccount {
  client_email: string;
  private_key: string;
  token_uri?: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/**
 * JWT parts use the URL-safe alphabet without padding, which plain base64 would break.
 */
const b64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** Sends push messages through the FCM HTTP v1 API, signing in with a service account. */
export class FcmNotifier implements Notifier {
  private readonly account: ServiceAccount;
  private readonly tokenUri: string;
  /**
   * `until` is in milliseconds, like Date.now(), while the JWT claims count seconds.
   */
  private cached?: { token: string; until: number };

  private readonly settings: FcmSettings;
  private readonly fetchImpl: typeof fetch;

  /**
   * Reads the credentials synchronously, so a missing file or broken JSON throws here and not at
   * the first send.
   */
  constructor(settings: FcmSettings, fetchImpl: typeof fetch = fetch) {
    this.settings = settings;
    this.fetchImpl = fetchImpl;
    this.account = JSON.parse(fs.readFileSync(settings.credentialsFile, 'utf8')) as ServiceAccount;
    // The setting wins over the credentials file. The same address is both the POST target and the
    // `aud` claim, which must agree.
    this.tokenUri = settings.tokenUri ?? this.account.token_uri ?? 'https://oauth2.googleapis.com/token';
  }

  private assertion(nowSeconds: number): string {
    const header = b64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
    const claims = b64url(
      JSON.stringify({
        iss: this.account.client_email,
        scope: SCOPE,
        aud: this.tokenUri,
        iat: nowSeconds,
        exp: nowSeconds + 3600,
      }),
    );
    // The signature covers the exact encoded text that is sent, so header and claims must not be
    // encoded again afterwards.
    const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(this.account.private_key);
    return `${header}.${claims}.${b64url(signature)}`;
  }

  private async accessToken(): Promise<string> {
    const now = Date.now();
    if (this.cached && this.cached.until > now) return this.cached.token;
    const response = await this.fetchImpl(this.tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: this.assertion(Math.floor(now / 1000)),
      }),
    });
    if (!response.ok) throw new ApiError(502, 'The push service refused the credentials');
    const body = (await response.json()) as { access_token: string; expires_in?: number };
    // Dropped a minute early so a token does not run out on its way: with expires_in 3600 it is
    // reused for 3540 seconds, counted from before the request.
    this.cached = { token: body.access_token, until: now + ((body.expires_in ?? 3600) - 60) * 1000 };
    return body.access_token;
  }

  async sendToTopic(topic: string, title: string, body: string): Promise<{ name: string }> {
    // The token is awaited while the arguments are built, so a refused sign-in throws before a
    // message goes out.
    const response = await this.fetchImpl(this.settings.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${await this.accessToken()}` },
      body: JSON.stringify({
        message: {
          topic,
          notification: { title, body },
          android: { priority: 'high', notification: { channel_id: 'high_importance_channel' } },
        },
      }),
    });
    if (!response.ok) throw new ApiError(502, `The push service answered ${response.status}`);
    return (await response.json()) as { name: string };
  }
}
