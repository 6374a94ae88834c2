import { createRewardsServer, DEFAULT_PORT, type ServerMode } from './app.js';
import { DEMO_ACCOUNTS } from './store.js';
import { SMS_CODE, VOICE_CODE } from './verification-codes.js';

const MODES: ServerMode[] = ['development', 'test', 'production'];

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const mode = (process.env.KARSIVO_SERVER_MODE || 'development') as ServerMode;
if (!MODES.includes(mode)) fail(`KARSIVO_SERVER_MODE must be one of ${MODES.join(', ')}`);

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('PORT must be a port number');

try {
  const server = await createRewardsServer({
    port,
    mode,
    wwwDir: process.env.WWW_DIR || undefined,
    minAppVersion: process.env.KARSIVO_MIN_APP_VERSION || undefined,
    controlToken: process.env.KARSIVO_CONTROL_TOKEN || undefined,
  });
  // What a developer needs to start with comes last, at the bottom of the terminal: the accounts,
  // the control token and the address to open.
  const lines = [
    `Karsivo local rewards server (${mode} mode): a development and test server, not the production backend.`,
    `Phone codes (nothing is really sent): SMS ${SMS_CODE}, voice call ${VOICE_CODE}`,
    'Demo accounts:',
    ...DEMO_ACCOUNTS.map(({ email, password, note }) => `  ${email} / ${password}${note ? `  (${note})` : ''}`),
  ];
  if (mode !== 'production') {
    lines.push(`Control API: ${server.url}/__control/ with the header x-control-token: ${server.controlToken}`);
  }
  lines.push(`Open ${server.url}/`);
  console.log(lines.join('\n'));

  // A Ctrl-C reaches both this process and `npm start`, which forwards it too: stop once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  fail(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use; set PORT to another one.`
      : `Cannot start: ${String(error)}`,
  );
}
