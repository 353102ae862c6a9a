// The probe the long lists' pages get before the app's own scripts run: it notes when a service
// reply's text was ready and when it was parsed, on the page's own clock, so that the lists' span
// can start at the parsed reply. It wraps JSON.parse, TextDecoder's decode and Response's text and
// json, each returning exactly what it returned before, and records only times and text lengths
// (never a body, which would be a copy on the page's main thread inside the timed span):
//
//   window.__benchReplies.record()  empties the log and starts recording
//   window.__benchReplies.take()    stops recording and hands the log over
//
// A log entry: `parse` (JSON.parse of a text of `length` UTF-16 units, from `began` to `ended`),
// `decode` (TextDecoder's decode that returned such a text at `ended`), `text` or `json` (a
// service reply's Response.text() / json() for `url`, resolved at `ended`). The bench matches the
// entries to a reply by its address, or by the length of its text, once the span is timed.
/** @param {string} serviceUrl */
export function replyProbe(serviceUrl) {
  if (window.__benchReplies) return;
  /** @type {BenchReplyEntry[]} */
  let log = [];
  let recording = false;
  window.__benchReplies = {
    record() {
      log = [];
      recording = true;
    },
    take() {
      recording = false;
      const taken = log;
      log = [];
      return taken;
    },
  };

  const parse = JSON.parse;
  JSON.parse = /** @type {typeof JSON.parse} */ (
    function parseNoted(/** @type {string} */ text, /** @type {unknown[]} */ ...rest) {
      if (!recording) return Reflect.apply(parse, JSON, [text, ...rest]);
      const began = performance.now();
      const value = Reflect.apply(parse, JSON, [text, ...rest]);
      log.push({ kind: 'parse', length: typeof text === 'string' ? text.length : -1, began, ended: performance.now() });
      return value;
    }
  );

  const decode = TextDecoder.prototype.decode;
  TextDecoder.prototype.decode = function decodeNoted(...args) {
    const text = Reflect.apply(decode, this, args);
    if (recording) log.push({ kind: 'decode', length: text.length, began: NaN, ended: performance.now() });
    return text;
  };

  for (const kind of /** @type {const} */ (['text', 'json'])) {
    const read = Response.prototype[kind];
    Response.prototype[kind] = function readNoted() {
      const promise = Reflect.apply(read, this, []);
      const { url } = this;
      if (recording && url.startsWith(serviceUrl)) {
        const began = performance.now();
        // Attached before the caller's own continuation: it runs first, as the reply is ready.
        promise.then(
          (/** @type {unknown} */ value) =>
            log.push({
              kind,
              url,
              length: typeof value === 'string' ? value.length : -1,
              began,
              ended: performance.now(),
            }),
          () => {},
        );
      }
      return promise;
    };
  }
}
