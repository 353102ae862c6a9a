/** Failures of service requests, as the screens receive them. */

/**
 * A request that failed: no reply arrived (no connection, a failed name lookup or TLS handshake,
 * a broken connection), or, for a request with reply, its body was not JSON. `message` carries
 * the message of the underlying error.
 */
export class ServiceFailure extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    // Keeps `instanceof` working wherever classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceFailure';
  }
}

/**
 * A request of a signed-in driver that was never sent: the store holds no complete session (it
 * was signed out, here or in another tab). The screens treat it as a failed request, and the app
 * shows the sign-in.
 */
export class NoSessionFailure extends ServiceFailure {
  constructor() {
    super('no complete session stored: the request was not sent');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoSessionFailure';
  }
}

/**
 * A reply that decoded as JSON but is not what a data screen can read: its top level is not a list
 * (an error body such as `{"error":…}`), or it lacks the element that the caller cannot do without
 * (element 0 of the operation detail or of the status reply). Screens treat it as a failed request.
 */
export class ReplyShapeError extends ServiceFailure {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReplyShapeError';
  }
}

/**
 * A request without reply (a status action) that the service answered with a 4xx or 5xx status:
 * the service refused it, so the action was not taken.
 */
export class ServiceRefusal extends ServiceFailure {
  readonly status: number;
  constructor(status: number) {
    super(`the service refused the request with status ${status}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceRefusal';
    this.status = status;
  }
}

/** A reply longer than the client reads: refused before or while it is read, never parsed. */
export class ReplyTooLargeError extends ServiceFailure {
  constructor(limitBytes: number) {
    super(`reply is longer than ${limitBytes} bytes`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ReplyTooLargeError';
  }
}

/**
 * A request given up because the load that sent it no longer counts (its screen closed, or a newer
 * load replaced it). It is no failure: nothing shows it and nothing logs it. It is not a
 * ServiceFailure, so that it is never taken for the time limit or a lost connection.
 */
export class RequestAborted extends Error {
  constructor() {
    super('the request was given up: its load no longer counts');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestAborted';
  }
}

/** Throws RequestAborted when `signal` has been aborted (AbortSignal.throwIfAborted is not everywhere). */
export function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted === true) throw new RequestAborted();
}

/** The message of any thrown value, never throwing itself. */
export function messageOf(error: unknown): string {
  try {
    if (error instanceof Error) {
      const inner = error.cause instanceof Error && error.cause.message !== '' ? `: ${error.cause.message}` : '';
      return error.message + inner;
    }
    return String(error);
  } catch {
    return 'unknown error';
  }
}
