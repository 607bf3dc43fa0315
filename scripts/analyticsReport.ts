// `npm run analytics:report`: per day, the count of each analytics event and screen view the collector of the
// running stack has kept. It reads the stack's data folder (ZDV_DATA_DIR, by default ./data).
import { loadServerConfig } from '../server/config.ts';
import { reportForDataDir } from '../server/services/analytics/analyticsReport.ts';

process.stdout.write(reportForDataDir(loadServerConfig().dataDir));
