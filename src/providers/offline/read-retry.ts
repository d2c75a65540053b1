import { DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { retriableRead } from '../backend/backend';
import { Constant } from '../constant/constant';
import { Connectivity } from '../device/connectivity';
import { DiagnosticLog } from '../log/diagnostic-log';

export type Read = () => Promise<unknown>;

/** While the device says it is online but the backend gave no reply, it is asked again after this, doubling. */
export const DEFAULT_PROBE_MS = 15000;
const MAX_PROBE_FACTOR = 8;

/**
 * One screen's reads that got no reply. Each is sent again once when the network is back
 * (the device's online event, or a later try while the device says it is online) and only
 * while the screen is shown; a read that fails again waits for the next time.
 */
export class ScreenReads {
  private readonly waiting = new Map<string, Read>();
  private shown = true;
  private closed = false;
  /** the network came back while the screen was hidden */
  private backWhileHidden = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private misses = 0;

  constructor(private readonly retry: ReadRetry) {}

  /**
   * A read failed: it waits for the network when it got no reply and only reads; any other
   * failure (a refusal, an error status, a write) is never sent again unasked. Says whether it waits.
   */
  failed(name: string, e: unknown, read: Read): boolean {
    if (!retriableRead(e)) {
      this.waiting.delete(name);
      return false;
    }
    this.wait(name, read);
    return true;
  }

  /** The device is offline: the read was not sent and waits for the network. */
  wait(name: string, read: Read): void {
    if (this.closed) return;
    this.waiting.set(name, read);
    this.misses++;
    void this.probeLater();
  }

  succeeded(name: string): void {
    this.waiting.delete(name);
    const hadMissed = this.misses > 0;
    if (this.waiting.size === 0) {
      this.misses = 0;
      this.stopProbe();
    }
    // a reply after a spell without one: the backend is in reach again for the other screens too
    if (hadMissed) this.retry.reachable(this);
  }

  hidden(): void {
    this.shown = false;
    this.stopProbe();
  }

  show(): void {
    if (this.closed) return;
    this.shown = true;
    if (this.backWhileHidden) {
      this.backWhileHidden = false;
      this.networkBack();
    } else void this.probeLater();
  }

  /** The screen is gone: nothing of it is sent again. */
  close(): void {
    this.closed = true;
    this.waiting.clear();
    this.stopProbe();
    this.retry.forget(this);
  }

  /** Each waiting read is sent once; it waits again only if it fails again. */
  networkBack(): void {
    if (this.closed || this.waiting.size === 0) return;
    if (!this.shown) {
      this.backWhileHidden = true;
      return;
    }
    this.stopProbe();
    const reads = [...this.waiting.values()];
    this.waiting.clear();
    for (const read of reads) void read().catch(() => undefined);
  }

  private async probeLater(): Promise<void> {
    if (this.timer !== null || !this.shown || this.closed || this.waiting.size === 0) return;
    // offline: the online event will tell
    if (!(await this.retry.deviceConnected())) return;
    if (this.timer !== null || !this.shown || this.closed || this.waiting.size === 0) return;
    const ms = this.retry.probeMs() * Math.min(MAX_PROBE_FACTOR, 2 ** Math.max(0, this.misses - 1));
    this.timer = setTimeout(() => {
      this.timer = null;
      this.networkBack();
    }, ms);
  }

  private stopProbe(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Reads that failed for lack of network are sent again when it is back; writes never are. */
@Injectable({ providedIn: 'root' })
export class ReadRetry {
  private readonly connectivity = inject(Connectivity);
  private readonly constant = inject(Constant);
  private readonly log = inject(DiagnosticLog);
  private readonly screens = new Set<ScreenReads>();
  private watching = false;

  /**
   * For the screen being created (call it in a field initialiser): hidden and shown with the
   * screen's own page events as other screens cover it and leave, closed when it is destroyed.
   */
  forScreen(destroyRef = inject(DestroyRef), host: HTMLElement | null = inject(ElementRef, { optional: true })?.nativeElement ?? null): ScreenReads {
    this.watch();
    const reads = new ScreenReads(this);
    this.screens.add(reads);
    const hide = () => reads.hidden();
    const show = () => reads.show();
    host?.addEventListener('ionViewWillLeave', hide);
    host?.addEventListener('ionViewWillEnter', show);
    destroyRef.onDestroy(() => {
      host?.removeEventListener('ionViewWillLeave', hide);
      host?.removeEventListener('ionViewWillEnter', show);
      reads.close();
    });
    return reads;
  }

  reachable(from: ScreenReads): void {
    for (const reads of [...this.screens]) if (reads !== from) reads.networkBack();
  }

  forget(reads: ScreenReads): void {
    this.screens.delete(reads);
  }

  deviceConnected(): Promise<boolean> {
    return this.connectivity.connected();
  }

  probeMs(): number {
    return this.constant.settings?.readRetryMs ?? DEFAULT_PROBE_MS;
  }

  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.connectivity
      .watch((connected) => {
        if (!connected) return;
        this.log.write('network back', { screens: this.screens.size });
        for (const reads of [...this.screens]) reads.networkBack();
      })
      .catch((e) => {
        this.watching = false;
        this.log.write('connectivity not watched', { error: String(e) });
      });
  }
}
