// The operations service's test-mode controls and plain reads, at the bench's address.
import { SERVICE_URL } from './config.mjs';
import { BenchError } from './processes.mjs';

/**
 * Calls one test-mode control of the service; its reply, read as JSON, when it sends one.
 * @param {string} name
 * @param {unknown} [body]
 * @returns {Promise<unknown>}
 */
export async function control(name, body) {
  const reply = await fetch(`${SERVICE_URL}/__control/${name}`, {
    method: 'POST',
    // The service takes JSON POSTs only, also the control calls without a body.
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(5000),
  });
  const text = await reply.text();
  if (reply.status !== 200) throw new BenchError(`control ${name}: HTTP ${reply.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/**
 * @param {string} pathName
 * @returns {Promise<unknown>} the reply as JSON
 */
export async function serviceGet(pathName) {
  const reply = await fetch(`${SERVICE_URL}${pathName}`, { signal: AbortSignal.timeout(5000) });
  if (reply.status !== 200) throw new BenchError(`GET ${pathName}: HTTP ${reply.status}`);
  return reply.json();
}

/**
 * The reply's text as the service sends it to anybody who asks (its lists' replies need no header).
 * @param {string} pathName
 */
export async function serviceText(pathName) {
  const reply = await fetch(`${SERVICE_URL}${pathName}`, { signal: AbortSignal.timeout(5000) });
  if (reply.status !== 200) throw new BenchError(`GET ${pathName}: HTTP ${reply.status}`);
  return reply.text();
}

/** @type {{ describe(): string } | undefined} */
let started;

/** @param {{ describe(): string }} service the operations service, once started */
export function serviceStarted(service) {
  started = service;
}

/** What is known of the running service (for a failure's notes), or nothing before it started. */
export const describeService = () => started?.describe() ?? '';
