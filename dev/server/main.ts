import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { DEMO_PASSWORD, seedUsers } from './seed/people';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-routes': { type: 'boolean', default: false },
    dist: { type: 'string' },
  },
});

const port = Number(values.port);
// Number gives NaN for text such as "abc", which isInteger refuses. Port 0 is allowed and means
// any free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const testRoutes = values['test-routes'] || process.env.KX_TEST_ROUTES === '1';

const app = await buildServer({ testRoutes, distDir: values.dist });
await app.listen({ port, host: values.host });

const address = app.server.address();
/**
 * Reads back the port really bound, which differs from the option when that was 0.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
/**
 * An IPv6 host needs brackets in a URL.
 */
const shownHost = values.host.includes(':') ? `[${values.host}]` : values.host;
console.log(`Kexora stand-in: http://${shownHost}:${actualPort}/  (service at /api${testRoutes ? ', test routes on' : ''})`);
console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`);
for (const user of seedUsers()) {
  console.log(`  ${user.email.padEnd(26)} ${user.role}${user.permissions.length ? ` [${user.permissions.join(', ')}]` : ''}`);
}
console.log('Press Ctrl+C to stop.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
