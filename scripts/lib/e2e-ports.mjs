// The fixed addresses of the browser tests: the build in dist-e2e/ is compiled against these, and
// the tests' global setup starts the local operations service on them.
export const E2E_SERVICE_PORT = 8790;
export const E2E_WEB_PORT = 8791;
export const E2E_SERVICE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}`;
export const E2E_WEB_URL = `http://localhost:${E2E_WEB_PORT}`;
export const E2E_DIST = 'dist-e2e';
