// The app's failure classes. Their text forms (toString) carry the keywords the error classifier looks for.

/** Base of every failure the app raises itself; `toString()` gives the text form. */
export abstract class AppFailure extends Error {
  abstract toString(): string;
}

/** A failure carrying one user-readable message, raised by the services and by a failed read. */
export class ServiceFailure extends AppFailure {
  override readonly name = 'ServiceFailure';
  constructor(readonly text?: string) {
    super(text ?? '');
  }
  override toString(): string {
    return this.text === undefined ? 'Exception' : `Exception: ${this.text}`;
  }
}

/** The HTTP layer could not complete the request (no connection, refused, broken, secure-channel failure). */
export class TransportFailure extends AppFailure {
  override readonly name = 'TransportFailure';
  constructor(readonly detail = 'Connection failed') {
    super(detail);
  }
  override toString(): string {
    return `ClientException: ${this.detail}`;
  }
}

/** A waited-for operation passed its time limit. */
export class TimeoutFailure extends AppFailure {
  override readonly name = 'TimeoutFailure';
  constructor(readonly limitMs: number) {
    super(`Timed out after ${limitMs} ms`);
  }
  override toString(): string {
    return `TimeoutException after ${formatDuration(this.limitMs)}: Future not completed`;
  }
}

/** A text that cannot be parsed: a body that is not JSON, a malformed number or date. */
export class DecodingFailure extends AppFailure {
  override readonly name = 'DecodingFailure';
  constructor(readonly detail: string) {
    super(detail);
  }
  override toString(): string {
    return `FormatException: ${this.detail}`;
  }
}

/** Decoded JSON of another shape than the reader expects (wrong kind, missing object, non-integer id). */
export class ShapeFailure extends AppFailure {
  override readonly name: string = 'ShapeFailure';
  constructor(readonly detail: string) {
    super(detail);
  }
  override toString(): string {
    return `TypeError: ${this.detail}`;
  }
}

/**
 * The answer of a write kept in the offline queue carries no new record's id. Still a shape failure to the
 * services, but the write waits to be sent, so it is filed as queued, never as a server fault.
 */
export class QueuedWriteFailure extends ShapeFailure {
  override readonly name: string = 'QueuedWriteFailure';
  constructor(readonly key = 'id') {
    super(`no "${key}" in a queued answer`);
  }
  override toString(): string {
    // "queued offline" keeps the filing when a prefixed failure carries this text.
    return `QueuedWriteException: no "${this.key}" in the answer of a write queued offline`;
  }
}

function formatDuration(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const micros = (ms % 1000) * 1000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(micros).padStart(6, '0')}`;
}

/** The text form of any thrown value, as the classifier and the prefixed failures embed it. */
export function textForm(error: unknown): string {
  if (error === null || error === undefined) return 'null';
  if (error instanceof AppFailure) return error.toString();
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
