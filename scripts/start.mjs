// `npm start`: the development backend and the app together; Ctrl-C stops both.
import concurrently from 'concurrently';

const BACKEND_PORT = 8787;
const APP_PORT = 8100;

console.log(`\n  Korimbo: open http://localhost:${APP_PORT}/ (a phone-sized window shows it best)`);
console.log(`  Development backend: http://localhost:${BACKEND_PORT}/api/app-api8/\n`);

/**
 * Whichever process ends first, with an error or without, takes the other down, so the app is not
 * left running without its backend or the reverse.
 */
const { result } = concurrently(
  [
    { command: 'npx tsx dev-backend/src/server.ts', name: 'backend', env: { PORT: String(BACKEND_PORT) } },
    { command: `npx ng serve --host 0.0.0.0 --port ${APP_PORT}`, name: 'app' },
  ],
  { killOthersOn: ['failure', 'success'], prefixColors: ['magenta', 'cyan'] },
);

result.then(
  () => process.exit(0),
  () => process.exit(1),
);
