// The browser tests run their own service and static server on these loopback ports, apart from
// the ports a developer's `npm start` uses.
export const E2E_SERVICE_PORT = Number(process.env.DALVORA_E2E_SERVICE_PORT ?? 8797);
export const E2E_WEB_PORT = Number(process.env.DALVORA_E2E_WEB_PORT ?? 8798);
export const E2E_API_BASE_URL = `http://127.0.0.1:${E2E_SERVICE_PORT}/api`;
