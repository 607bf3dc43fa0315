// Starts the services on their configured origin: `npm run server:api`.
import { loadServerConfig } from '../config.ts';
import { buildApiServer } from './apiServer.ts';

const config = loadServerConfig();
const app = await buildApiServer(config, { logger: true });
await app.listen({ host: config.host, port: config.api.port });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
