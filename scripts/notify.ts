// `npm run notify -- --email <address> --title <t> --body <b>`: pushes an operator's message to every push
// installation of that user. Run it against the data folder of the running stack (ZDV_DATA_DIR).
import { loadServerConfig } from '../server/config.ts';
import { notifyUser, parseNotifyArguments } from '../server/services/notifications/notifyUser.ts';

const parsed = parseNotifyArguments(process.argv.slice(2));
if ('error' in parsed) {
  console.error(parsed.error);
  process.exit(2);
}
const outcome = await notifyUser(loadServerConfig(), parsed);
if (outcome.kind === 'unknown-user') {
  console.error(`No account has the e-mail address ${parsed.email}.`);
  process.exit(1);
}
console.log(
  `sent ${outcome.sent}, removed ${outcome.removed} forgotten by their push service, ` +
    `skipped ${outcome.skipped} without a sender here, failed ${outcome.failed.length}`,
);
for (const failure of outcome.failed) console.error(`  failed: ${failure}`);
if (outcome.failed.length > 0) process.exit(1);
