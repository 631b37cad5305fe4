import { rmSync } from 'node:fs';

import { clearScreens, savedScreens, writeScreensPage } from './screens';
import { checkLogs, LOGS_DIR } from './secrets';

/**
 * Run-wide checks of the browser journeys. Before the run: empty screenshot and log folders. After
 * it: the page of screens, and the search for secrets in every log line the journeys kept.
 */
export default function runChecks(): () => void {
  clearScreens();
  rmSync(LOGS_DIR, { recursive: true, force: true });

  return () => {
    const page = writeScreensPage();
    console.log(`Screens: ${savedScreens().length} in ${page}`);

    const scan = checkLogs();
    console.log(
      `Secrets in logs: none of ${scan.secrets} values in ${scan.lines} lines of ${scan.files} logs`,
    );
  };
}
