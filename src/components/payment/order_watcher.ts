import { textForm } from '@/models/reading';
import { isJsonNumber, isJsonObject, type JsonObject } from '@/utils/json';

export const POLL_INTERVAL_MS = 2000;
/** 15 minutes of 2 s queries: an order still pending by then is left to the account refreshes. */
export const MAX_STATUS_QUERIES = 450;

export type PaymentResult = 'paid' | 'failed';

export interface OrderWatcherDeps {
  query(orderNo: string): Promise<JsonObject | null>;
  /** False once the page is gone or the token is empty: the watch then ends silently. */
  active(): boolean;
  onResult(result: PaymentResult, orderNo: string): void;
  /** The watch reached its bound with the order still pending: its result is not known. */
  onUnsettled?(orderNo: string): void;
  onError?(e: unknown): void;
  intervalMs?: number;
  maxQueries?: number;
}

/**
 * Paid or failed only from the number 1 or 2 under "status" of an answer whose "orderNo" names
 * `orderNo` (as text, or as the number the order's text form came from); anything else is pending.
 */
export function statusResult(answer: JsonObject | null, orderNo: string): PaymentResult | null {
  if (!isJsonObject(answer)) return null;
  const named = Object.hasOwn(answer, 'orderNo') ? answer.orderNo : undefined;
  if (!(typeof named === 'string' || isJsonNumber(named)) || textForm(named) !== orderNo) return null;
  const s = Object.hasOwn(answer, 'status') ? answer.status : undefined;
  // A number, never its text form: "1" stays pending.
  if (!isJsonNumber(s)) return null;
  const n = Number(s.value);
  return n === 1 ? 'paid' : n === 2 ? 'failed' : null;
}

/**
 * Watches one order at a time: the next status query goes out 2 s after the previous one answered,
 * so never two are in flight, and a result is handed on once, only for the latest order.
 */
export class OrderWatcher {
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private current: string | null = null;

  constructor(private readonly deps: OrderWatcherDeps) {}

  get watching(): string | null {
    return this.current;
  }

  /** Starts watching an order; the previous one is no longer watched. */
  start(orderNo: string): void {
    this.stop();
    const gen = ++this.generation;
    this.current = orderNo;
    this.schedule(gen, orderNo, 0);
  }

  /** Ends the watch; an answer already in flight is then ignored. */
  stop(): void {
    this.generation++;
    this.current = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(gen: number, orderNo: string, sent: number): void {
    const max = this.deps.maxQueries ?? MAX_STATUS_QUERIES;
    if (sent >= max) {
      this.stop();
      this.deps.onUnsettled?.(orderNo);
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.tick(gen, orderNo, sent + 1);
    }, this.deps.intervalMs ?? POLL_INTERVAL_MS);
  }

  private async tick(gen: number, orderNo: string, sent: number): Promise<void> {
    if (gen !== this.generation) return;
    if (!this.deps.active()) {
      this.stop();
      return;
    }
    let result: PaymentResult | null = null;
    try {
      result = statusResult(await this.deps.query(orderNo), orderNo);
    } catch (e) {
      this.deps.onError?.(e);
    }
    if (gen !== this.generation) return;
    if (!this.deps.active()) {
      this.stop();
      return;
    }
    if (result !== null) {
      this.stop();
      this.deps.onResult(result, orderNo);
      return;
    }
    this.schedule(gen, orderNo, sent);
  }
}
