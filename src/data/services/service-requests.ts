// Request shapes the data services share: "Content-Type" exactly on requests with a body, the body
// decoded before the success rule is applied, failures passed through for the caller's style.
import type { JsonObject } from '../../domain/models/json';
import { perform, readList, serviceUrl, type ServiceAnswer, type ServiceRequest, type SuccessRule } from './service-frame';

export function getRequest(url: URL): ServiceRequest {
  return { method: 'GET', url };
}

export function writeRequest(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: JsonObject): ServiceRequest {
  return { method, url: serviceUrl(path), body };
}

/** A list under "data" (or `key`), read on 200 + success. */
export async function readAll<T>(url: URL, fallback: string, reader: (json: JsonObject) => T, key = 'data'): Promise<T[]> {
  const answer = await perform(getRequest(url), { rule: '200+success', fallback });
  return readList(answer, reader, key);
}

export function send(request: ServiceRequest, rule: SuccessRule, fallback: string): Promise<ServiceAnswer> {
  return perform(request, { rule, fallback });
}
