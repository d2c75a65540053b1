// Runs at most `concurrent` jobs at once and lets at most `waiting` more queue up; beyond that a job is
// refused at once, so a flood is answered quickly instead of growing a line without end.

export interface QueueBound {
  concurrent: number;
  waiting: number;
}

export class QueueFullError extends Error {
  constructor() {
    super('work queue full');
  }
}

export class WorkQueue {
  private running = 0;
  private readonly line: (() => void)[] = [];
  private bound: QueueBound;

  constructor(bound: QueueBound) {
    WorkQueue.check(bound);
    this.bound = bound;
  }

  private static check(bound: QueueBound): void {
    if (!Number.isInteger(bound.concurrent) || bound.concurrent < 1) throw new Error(`concurrent must be a whole number of at least 1, got ${bound.concurrent}`);
    if (!Number.isInteger(bound.waiting) || bound.waiting < 0) throw new Error(`waiting must be a whole number of at least 0, got ${bound.waiting}`);
  }

  /** Takes effect for jobs started from now on. */
  setBound(bound: QueueBound): void {
    WorkQueue.check(bound);
    this.bound = bound;
    this.startWaiting();
  }

  get active(): number {
    return this.running;
  }

  get queued(): number {
    return this.line.length;
  }

  /** Rejects with QueueFullError, without running `job`, when the line is full. */
  run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running < this.bound.concurrent) return this.start(job);
    if (this.line.length >= this.bound.waiting) return Promise.reject(new QueueFullError());
    return new Promise<T>((resolve, reject) => {
      this.line.push(() => this.start(job).then(resolve, reject));
    });
  }

  private async start<T>(job: () => Promise<T>): Promise<T> {
    this.running++;
    try {
      return await job();
    } finally {
      this.running--;
      this.startWaiting();
    }
  }

  private startWaiting(): void {
    while (this.running < this.bound.concurrent && this.line.length > 0) this.line.shift()!();
  }
}
