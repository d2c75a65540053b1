// Runs at most `concurrent` jobs at once and lets at most `waiting` more queue up in each lane; beyond that a
// job is refused at once, so a flood is answered quickly instead of growing a line without end. Jobs of the
// 'clean' lane start before any waiting in the 'default' lane, so a flood filling its own line never holds
// them back by more than the jobs already running.

export interface QueueBound {
  concurrent: number;
  waiting: number;
  /**
   * the clean lane's own line; four times `waiting` when omitted, since the first try of every address of a
   * flood is clean too, and genuine sign-ins must still find room behind that first wave
   */
  cleanWaiting?: number;
}

export type HashLane = 'clean' | 'default';

export class QueueFullError extends Error {
  constructor() {
    super('work queue full');
  }
}

export class WorkQueue {
  private running = 0;
  private readonly lines: Record<HashLane, (() => void)[]> = { clean: [], default: [] };
  private bound: QueueBound;

  constructor(bound: QueueBound) {
    WorkQueue.check(bound);
    this.bound = bound;
  }

  private static check(bound: QueueBound): void {
    if (!Number.isInteger(bound.concurrent) || bound.concurrent < 1) throw new Error(`concurrent must be a whole number of at least 1, got ${bound.concurrent}`);
    if (!Number.isInteger(bound.waiting) || bound.waiting < 0) throw new Error(`waiting must be a whole number of at least 0, got ${bound.waiting}`);
    const clean = bound.cleanWaiting;
    if (clean !== undefined && (!Number.isInteger(clean) || clean < 0)) throw new Error(`cleanWaiting must be a whole number of at least 0, got ${clean}`);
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
    return this.lines.clean.length + this.lines.default.length;
  }

  /** Rejects with QueueFullError, without running `job`, when the lane's line is full. */
  run<T>(job: () => Promise<T>, lane: HashLane = 'default'): Promise<T> {
    if (this.running < this.bound.concurrent && this.queued === 0) return this.start(job);
    const line = this.lines[lane];
    const room = lane === 'clean' ? (this.bound.cleanWaiting ?? 4 * this.bound.waiting) : this.bound.waiting;
    if (line.length >= room) return Promise.reject(new QueueFullError());
    return new Promise<T>((resolve, reject) => {
      line.push(() => this.start(job).then(resolve, reject));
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
    while (this.running < this.bound.concurrent) {
      const next = this.lines.clean.shift() ?? this.lines.default.shift();
      if (!next) return;
      next();
    }
  }
}
