import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** A refusal with its status and the sentence the app shows. */
export class HttpError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
  ) {
    super(message);
  }
}

export const fail = (status: ContentfulStatusCode, message: string): HttpError => new HttpError(status, message);

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json | undefined };

/** The envelope every answer uses; `extra` adds top-level keys such as "id" or "visit_id". */
export function envelope(
  c: Context,
  status: ContentfulStatusCode,
  data: Json,
  message: string,
  extra: Record<string, Json> = {},
): Response {
  return c.json({ success: status < 400, data, message, ...extra }, status);
}

export const ok = (c: Context, data: Json, message = 'OK', extra: Record<string, Json> = {}): Response =>
  envelope(c, 200, data, message, extra);

const encoder = new TextEncoder();

/** The encoded 200 envelope around `data` given as ready JSON text (long lists that SQLite wrote as JSON). */
export const okEnvelopeBytes = (dataJson: string, message = 'OK'): Uint8Array<ArrayBuffer> =>
  encoder.encode(`{"success":true,"data":${dataJson},"message":${JSON.stringify(message)}}`);

export const okBytes = (c: Context, body: Uint8Array<ArrayBuffer>): Response => c.body(body, 200, { 'content-type': 'application/json' });

export const okJson = (c: Context, dataJson: string, message = 'OK'): Response => okBytes(c, okEnvelopeBytes(dataJson, message));

/** 201 with the new record's id at the top level. */
export const created = (c: Context, id: number, data: Json, message: string): Response =>
  envelope(c, 201, data, message, { id });

const MAX_BODY = 8 * 1024 * 1024;

/** The JSON object of the request body; an empty body reads as {}. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  const text = await c.req.text();
  if (text.length > MAX_BODY) throw fail(413, 'Request body is too large.');
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw fail(400, 'Request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw fail(400, 'Request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}

/** A route segment that only matches a decimal id, so literal segments never reach an id route. */
export const ID = (name: string): string => `:${name}{[0-9]+}`;

export function idParam(c: Context, name: string): number {
  const value = Number(c.req.param(name));
  if (!Number.isSafeInteger(value)) throw fail(404, 'Not found.');
  return value;
}

export function queryId(c: Context, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw) || !Number.isSafeInteger(Number(raw))) throw fail(400, `${name} must be an integer.`);
  return Number(raw);
}
