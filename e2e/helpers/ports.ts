// The app on one port and the development backend on the next: the e2e build derives the backend from it.
export const APP_PORT = Number(process.env['E2E_PORT'] ?? 4300);
export const BACKEND_PORT = APP_PORT + 1;
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`;
export const API = `${BACKEND}/api/app-api8/`;
