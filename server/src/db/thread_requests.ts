import type { Worker } from 'node:worker_threads';

interface Owed<Reply> {
  resolve: (reply: Reply) => void;
  reject: (err: Error) => void;
}

/**
 * Requests to a worker thread of ours, each answered by one message that carries its `id`. The
 * thread starts with the first request; one that dies fails what it owed, and the next request
 * starts a new one. It is kept alive only while something is owed, so a command-line run ends
 * when its work does.
 */
export class ThreadRequests<Request extends object, Reply extends { id: number }> {
  private worker: Worker | undefined;
  private readonly owed = new Map<number, Owed<Reply>>();
  private nextId = 0;
  private closed = false;

  private readonly start: () => Worker;
  private readonly name: string;
  private readonly isReply: (message: Reply | object) => message is Reply;
  private readonly onMessage: ((message: object) => void) | undefined;

  /** `isReply` tells an answer from the thread's other messages, which go to `onMessage`. */
  constructor(
    start: () => Worker,
    name: string,
    options: { isReply: (message: Reply | object) => message is Reply; onMessage?: (message: object) => void },
  ) {
    this.start = start;
    this.name = name;
    this.isReply = options.isReply;
    this.onMessage = options.onMessage;
  }

  private started(): Worker {
    const worker = this.start();
    let failure: Error | undefined;
    worker.on('message', (message: Reply | object) => {
      if (!this.isReply(message)) return this.onMessage?.(message);
      const owed = this.owed.get(message.id);
      this.owed.delete(message.id);
      if (!this.owed.size) worker.unref();
      owed?.resolve(message);
    });
    worker.on('error', (err: Error) => {
      failure = err;
    });
    worker.on('exit', (code) => {
      if (this.worker === worker) this.worker = undefined;
      const reason = failure ?? new Error(`the ${this.name} stopped (exit code ${code})`);
      for (const owed of this.owed.values()) owed.reject(reason);
      this.owed.clear();
    });
    return worker;
  }

  /** Sends `request` with a fresh id (`send` builds the message from it); resolves with the answer. */
  request(send: (id: number) => Request): Promise<Reply> {
    if (this.closed) return Promise.reject(new Error('the store is closed'));
    const worker = (this.worker ??= this.started());
    const id = this.nextId++;
    const answer = new Promise<Reply>((resolve, reject) => this.owed.set(id, { resolve, reject }));
    try {
      worker.postMessage(send(id));
    } catch (err) {
      // A value that cannot cross to the thread: nothing was sent, so nothing is owed.
      this.owed.delete(id);
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
    worker.ref();
    return answer;
  }

  /** Sends a message that wants no answer, to the thread if it runs. */
  tell(message: object): void {
    this.worker?.postMessage(message);
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    await worker?.terminate();
  }
}
