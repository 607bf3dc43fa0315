// The services in a process of their own, for the hard-kill checks: configured from the environment, with
// the signing key the test hands over, on a free loopback port that it prints once it listens.
import { createLocalJWKSet, type JWK } from 'jose';
import { loadServerConfig } from '../config.ts';
import { buildApiServer } from '../services/apiServer.ts';

const jwk = JSON.parse(process.env.ZDV_CHECKLIST_JWK ?? '{}') as JWK;
const app = await buildApiServer(loadServerConfig(process.env), { keys: createLocalJWKSet({ keys: [jwk] }) });
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.stdout.write(`LISTENING ${typeof address === 'object' && address ? address.port : 0}\n`);
