// `npm start` (builds the app first) and `npm run dev` (Vite's dev server): the whole local system until Ctrl-C.
import { loadServerConfig } from '../server/config.ts';
import { portInUseMessage, startStack } from '../server/stack.ts';
import { viteEnvFor } from '../server/stackAppServer.ts';

const dev = process.argv.includes('--dev');
const config = loadServerConfig();

// the app is built (or served) with the addresses of this back-end, unless a VITE_* setting says otherwise
for (const [name, value] of Object.entries(viteEnvFor(config))) process.env[name] ??= value;
if (!dev) {
  const { build } = await import('vite');
  await build({ logLevel: 'warn' });
}

const stack = await startStack(config, { appDir: dev ? 'dev' : 'dist' }).catch((error: unknown) => {
  const message = portInUseMessage(config, error);
  if (!message) throw error;
  console.error(`\n${message}\n`);
  process.exit(1);
});
const demo = config.identity.demoAccount;
// the password is never printed: it is a setting (ZDV_DEMO_PASSWORD) whose default the README gives
const demoState = stack.demoAccountCreated
  ? 'created'
  : stack.identity.accounts.findByEmail(demo.email)
    ? 'kept from an earlier start'
    : undefined;
const demoLine = demoState
  ? `\n  demo account          ${demo.email} (${demoState}; password: ZDV_DEMO_PASSWORD, see the README)\n`
  : '';

console.log(`
ZuDovivoz is running${dev ? ' (development server)' : ''}:

  app                   ${stack.urls.app}
  services              ${stack.urls.api}
  identity provider     ${stack.urls.identity}
  self-assessment page  ${stack.urls.selfAssessment}

  data folder           ${config.dataDir}
  mail outbox           ${config.outboxDir}
${demoLine}
Press Ctrl-C to stop.
`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log('\nStopping…');
    void stack.close().then(() => process.exit(0));
  });
}
