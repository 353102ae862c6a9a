// Fault injection for the demo service in test mode. Each endpoint (the words of its path pattern,
// "/" between them, or "*" for every endpoint) has at most one delay and at most one failure mode. For a request, the
// endpoint's own delay and failure win over those of "*", each on its own: a delay on "*" plus a
// status500 on "getKontrol" delays every request and also fails getKontrol.

const FAILURE_KINDS = ['status500', 'html', 'drop', 'empty', 'wrongShape'] as const;
type FailureKind = (typeof FAILURE_KINDS)[number];
const WRONG_SHAPES = ['object', 'nested', 'fields', 'null'] as const;
/**
 * What `wrongShape` answers: `object` a JSON object instead of a list (the default); `nested` the
 * value [["x"]]; `fields` records of the endpoint's own fields with values of the wrong types;
 * `null` the JSON value null.
 */
type WrongShape = (typeof WRONG_SHAPES)[number];

const MAX_DELAY_MS = 60_000;

interface Counted {
  /** Requests still to hit; null means no limit. */
  remaining: number | null;
}
export interface DelayFault extends Counted {
  readonly ms: number;
}
export interface FailureFault extends Counted {
  readonly kind: FailureKind;
  readonly shape: WrongShape;
}
interface EndpointFaults {
  delay?: DelayFault;
  failure?: FailureFault;
}

export type FaultRequest =
  | { readonly endpoint: string; readonly kind: 'off' }
  | { readonly endpoint: string; readonly kind: 'delay'; readonly ms: number; readonly times: number | null }
  | {
      readonly endpoint: string;
      readonly kind: FailureKind;
      readonly shape: WrongShape;
      readonly times: number | null;
    };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** Reads the body of POST /__control/fault; a text says what is wrong with it. */
export function parseFaultRequest(body: unknown): FaultRequest | string {
  if (!isRecord(body)) return 'body must be a JSON object';
  const { kind, ms, times, shape } = body;
  // "/getKontrol" and "getKontrol" name the same endpoint.
  const endpoint = typeof body['endpoint'] === 'string' ? body['endpoint'].replace(/^\//, '') : '';
  if (endpoint === '') return 'endpoint must be a non-empty text';
  if (times !== undefined && (!isCount(times) || times < 1)) return 'times must be a whole number of at least 1';
  const limit = typeof times === 'number' ? times : null;
  if (kind === 'off') return { endpoint, kind };
  if (kind === 'delay') {
    if (!isCount(ms) || ms > MAX_DELAY_MS) return `ms must be a whole number from 0 to ${MAX_DELAY_MS}`;
    return { endpoint, kind, ms, times: limit };
  }
  if (typeof kind !== 'string' || !(FAILURE_KINDS as readonly string[]).includes(kind)) {
    return `kind must be one of delay, ${FAILURE_KINDS.join(', ')}, off`;
  }
  if (shape !== undefined && (typeof shape !== 'string' || !(WRONG_SHAPES as readonly string[]).includes(shape))) {
    return `shape must be one of ${WRONG_SHAPES.join(', ')}`;
  }
  return {
    endpoint,
    kind: kind as FailureKind,
    shape: (shape as WrongShape | undefined) ?? 'object',
    times: limit,
  };
}

export class FaultTable {
  private readonly byEndpoint = new Map<string, EndpointFaults>();

  /** Applies a parsed request. `off` on "*" removes every fault of every endpoint. */
  apply(request: FaultRequest): void {
    if (request.kind === 'off') {
      if (request.endpoint === '*') this.byEndpoint.clear();
      else this.byEndpoint.delete(request.endpoint);
      return;
    }
    const entry = this.byEndpoint.get(request.endpoint) ?? {};
    if (request.kind === 'delay') entry.delay = { ms: request.ms, remaining: request.times };
    else entry.failure = { kind: request.kind, shape: request.shape, remaining: request.times };
    this.byEndpoint.set(request.endpoint, entry);
  }

  clear(): void {
    this.byEndpoint.clear();
  }

  /** Takes the delay and the failure that hit one request of `endpoint`, counting them down. */
  take(endpoint: string): { delayMs: number; failure: FailureFault | null } {
    const delay = this.takeSlot(endpoint, 'delay');
    const failure = this.takeSlot(endpoint, 'failure');
    return { delayMs: delay?.ms ?? 0, failure: failure ?? null };
  }

  /** The faults in force, for GET /__control/faults. */
  describe(): Record<string, { delay?: DelayFault; failure?: FailureFault }> {
    const out: Record<string, { delay?: DelayFault; failure?: FailureFault }> = {};
    for (const [endpoint, entry] of this.byEndpoint) out[endpoint] = { ...entry };
    return out;
  }

  private takeSlot<K extends keyof EndpointFaults>(endpoint: string, slot: K): EndpointFaults[K] {
    const owner = this.byEndpoint.get(endpoint)?.[slot] !== undefined ? endpoint : '*';
    const entry = this.byEndpoint.get(owner);
    const fault = entry?.[slot];
    if (!entry || !fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) {
        delete entry[slot];
        if (!entry.delay && !entry.failure) this.byEndpoint.delete(owner);
      }
    }
    return fault;
  }
}
