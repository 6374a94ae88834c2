import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

export interface ScryptParams {
  N: number;
  r: number;
  p: number;
  maxmem?: number;
}

export interface HashingPoolOptions {
  /** Threads hashing at once. */
  workers?: number;
  /** Hashes that may wait for a thread; one more is refused at once. */
  queueLimit?: number;
}

/** Every thread is busy and the queue is full: the caller is asked to come back (503). */
export class HashingPoolFull extends Error {
  constructor() {
    super('The password hashing queue is full');
    this.name = 'HashingPoolFull';
  }
}

interface Job {
  message: { password: string; salt: Uint8Array; keyLength: number; params: ScryptParams };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface WorkerAnswer {
  key?: Uint8Array;
  error?: string;
}

const WORKER_FILE = new URL('./hashing-worker.mjs', import.meta.url);
export const DEFAULT_HASHING_WORKERS = Math.max(1, Math.min(4, availableParallelism() - 1));
export const DEFAULT_HASHING_QUEUE = 64;

/**
 * Password hashing on a bounded pool of worker threads with a bounded queue: a flood of logins
 * waits here, or is refused, while the event loop and the file reads go on serving the app.
 */
export class HashingPool {
  private readonly size: number;
  private readonly queueLimit: number;
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private closed = false;

  constructor(options: HashingPoolOptions = {}) {
    this.size = Math.max(1, options.workers ?? DEFAULT_HASHING_WORKERS);
    this.queueLimit = Math.max(0, options.queueLimit ?? DEFAULT_HASHING_QUEUE);
  }

  /** The scrypt key of the password; refused with `HashingPoolFull` at once when the queue is full. */
  derive(password: string, salt: Buffer, keyLength: number, params: ScryptParams): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('The password hashing pool is closed'));
    const workerFree = this.idle.length > 0 || this.idle.length + this.busy.size < this.size;
    if (!workerFree && this.queue.length >= this.queueLimit) return Promise.reject(new HashingPoolFull());
    return new Promise((resolve, reject) => {
      this.queue.push({ message: { password, salt: new Uint8Array(salt), keyLength, params }, resolve, reject });
      this.next();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('The password hashing pool is closed'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    for (const job of this.busy.values()) job.reject(new Error('The password hashing pool is closed'));
    this.busy.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private next(): void {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? (this.busy.size < this.size ? this.startWorker() : undefined);
    if (!worker) return;
    const job = this.queue.shift() as Job;
    this.busy.set(worker, job);
    // A thread at work keeps the process alive until it answers, as a pending hash must.
    worker.ref();
    worker.postMessage(job.message);
  }

  private startWorker(): Worker {
    const worker = new Worker(WORKER_FILE);
    worker.on('message', (answer: WorkerAnswer) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      // Idle threads do not keep a finished process alive.
      worker.unref();
      if (!this.closed) this.idle.push(worker);
      if (job) {
        if (answer.key) job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
        else job.reject(new Error(answer.error ?? 'Password hashing failed'));
      }
      this.next();
    });
    worker.on('error', (error) => {
      // The thread is gone; its job fails and a new thread takes the queue.
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      job?.reject(error);
      if (!this.closed) this.next();
    });
    // Unreferenced after its listeners, which would take the reference again.
    worker.unref();
    return worker;
  }
}
