// Where a service reply's time went once its last byte was in, from the reply probe's log
// (reply-probe.mjs) and the reply's resource timing: its transfer (request made → last byte), its
// decoding (last byte → its text ready), the app's JSON.parse of it, and the moment the parsed reply
// was in the app's hands, where the lists' span starts.

/** Clock readings of resource timing and of performance.now() may differ by their coarsening. */
const CLOCK_SLACK_MS = 1;

/**
 * @typedef {{ url: string, startTime: number, responseEnd: number }} ReplyResource
 * @typedef {{
 *   via: 'JSON.parse' | 'json()', parsedAt: number, transfer: number, decoding: number, parse: number,
 * }} ReplyTimes
 */

/**
 * The times of one reply: `resource` is its resource timing entry, `length` the length of its text
 * (UTF-16 units), `log` the probe's entries. A reply read with Response.json() has its decoding and
 * its parse in one (`decoding` holds both, `parse` is NaN); otherwise the parse is the first
 * JSON.parse of a text of the reply's length begun after its last byte, and the text was ready when
 * Response.text() or TextDecoder's decode gave a text of that length (else when the parse began).
 * Undefined when the log holds no parse of the reply.
 * @param {ReplyResource} resource
 * @param {number} length
 * @param {readonly BenchReplyEntry[]} log
 * @returns {ReplyTimes | undefined}
 */
export function replyTimes(resource, length, log) {
  const { url, startTime, responseEnd } = resource;
  const after = (/** @type {number} */ at) => at >= responseEnd - CLOCK_SLACK_MS;
  const transfer = responseEnd - startTime;
  const json = log.find((entry) => entry.kind === 'json' && entry.url === url && after(entry.ended));
  if (json) {
    return { via: 'json()', parsedAt: json.ended, transfer, decoding: json.ended - responseEnd, parse: NaN };
  }
  const parse = log.find((entry) => entry.kind === 'parse' && entry.length === length && after(entry.began));
  if (!parse) return undefined;
  const ready = log
    .filter(
      (entry) =>
        ((entry.kind === 'text' && entry.url === url) || (entry.kind === 'decode' && entry.length === length)) &&
        after(entry.ended) &&
        entry.ended <= parse.began,
    )
    .at(-1);
  return {
    via: 'JSON.parse',
    parsedAt: parse.ended,
    transfer,
    decoding: (ready?.ended ?? parse.began) - responseEnd,
    parse: parse.ended - parse.began,
  };
}
