// The addresses of the browser tests: the build in dist-e2e/ is compiled against these, and the
// tests' global setup starts the local operations service on them. E2E_PORT moves the pair (the
// service on it, its web pages on the next port), so that two checkouts can run side by side.
const base = Number(process.env.E2E_PORT ?? '');
export const E2E_SERVICE_PORT = Number.isInteger(base) && base > 0 && base < 65535 ? base : 8790;
export const E2E_WEB_PORT = E2E_SERVICE_PORT + 1;
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_WEB_URL = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_DIST = 'dist-e2e';
/** The time limit of one request in the browser build under test, in milliseconds. */
export const E2E_REQUEST_TIMEOUT_MS = '3000';
