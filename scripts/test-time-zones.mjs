// Runs the date-dependent unit tests once per time zone, so that local-calendar logic is checked on both
// sides of the date line. The default `vitest run` covers the machine's own zone.
import { spawnSync } from 'node:child_process';

// Pacific/Pago_Pago (UTC-11) is a whole day behind the latest date in use ("Pacific/Apia", UTC+13).
const zones = ['UTC', 'Pacific/Honolulu', 'Pacific/Pago_Pago', 'Pacific/Kiritimati', 'Europe/London'];
// Test files whose outcome depends on the device's zone. Add a folder or file here when it holds such tests.
const targets = [
  'src/core',
  'src/progress',
  'src/goals',
  'src/tracking',
  'src/shell/screens',
  'src/dashboard',
];

for (const zone of zones) {
  console.log(`\n=== unit tests in ${zone} ===`);
  const run = spawnSync('npx', ['vitest', 'run', '--passWithNoTests', ...targets], {
    stdio: 'inherit',
    env: { ...process.env, TZ: zone },
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
