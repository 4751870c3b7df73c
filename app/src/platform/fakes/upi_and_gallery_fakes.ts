import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';
import type { Gallery } from '../gallery';
import {
  parseUpiAnswer,
  type UpiApp,
  type UpiLauncher,
  type UpiPaymentRequest,
  type UpiTransactionResult,
} from '../upi_launcher';

/**
 * Lists `apps` and answers every payment with `answer`, the text a payment app gives back, read
 * as the real launchers read it (or throws `error` when set); records requests.
 */
export class FakeUpiLauncher implements UpiLauncher {
  apps: UpiApp[] = [{ id: 'fake.pay', name: 'Fake Pay' }];
  answer = 'Status=SUCCESS';
  error: Error | undefined;
  readonly started: { request: UpiPaymentRequest; app: UpiApp }[] = [];

  async getInstalledApps(): Promise<UpiApp[]> {
    return [...this.apps];
  }

  async startTransaction(request: UpiPaymentRequest, app: UpiApp): Promise<UpiTransactionResult> {
    this.started.push({ request, app });
    if (this.error) throw this.error;
    return parseUpiAnswer(this.answer);
  }
}

/** Captures to a made-up uri and saves unless `refuses`; records every save. */
export class FakeGallery implements Gallery {
  readonly saved: { uri: string; name: string }[] = [];
  refuses = false;
  captureError: Error | undefined;

  async capture(_target: RefObject<HostInstance | null>, options: { quality: number }): Promise<string> {
    if (this.captureError) throw this.captureError;
    return `file:///capture-${options.quality}.png`;
  }

  async save(uri: string, name: string): Promise<boolean> {
    if (this.refuses) return false;
    this.saved.push({ uri, name });
    return true;
  }
}
