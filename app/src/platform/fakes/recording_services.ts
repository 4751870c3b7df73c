/*
 * Replaces the small device services with objects that remember their calls. Setting error on the
 * link, share or env fake makes its later calls fail until the field is cleared.
 */
import type { Clipboard } from '../clipboard';
import type { EnvFile } from '../env_file';
import type { Orientation } from '../orientation';
import type { ShareSheet } from '../share_sheet';
import type { UrlLauncher } from '../url_launcher';

/** Records every link; answers `opens` (or throws `error` when set). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  opens = true;
  error: Error | undefined;

  async launch(url: string): Promise<boolean> {
    // Recorded before the error is thrown, so a failed launch still appears in launched; share()
    // below keeps the same order.
    this.launched.push(url);
    if (this.error) throw this.error;
    return this.opens;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: { message: string; subject?: string }[] = [];
  error: Error | undefined;
  available = true;

  /**
   * Reports the flag only; share() behaves the same whatever its value.
   */
  canShare(): boolean {
    return this.available;
  }

  async share(message: string, subject?: string): Promise<void> {
    this.shared.push({ message, subject });
    if (this.error) throw this.error;
  }
}

export class FakeClipboard implements Clipboard {
  text: string | undefined;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export class FakeOrientation implements Orientation {
  locked = false;

  async lockPortrait(): Promise<void> {
    this.locked = true;
  }
}

/** Hands over `values`, or fails with `error` as a missing file does. */
export class FakeEnvFile implements EnvFile {
  constructor(
    public values: Record<string, string> = {},
    public error?: Error,
  ) {}

  async load(): Promise<Record<string, string>> {
    if (this.error) throw this.error;
    // A copy, so a caller that changes the result does not alter what the next load returns.
    return { ...this.values };
  }
}
