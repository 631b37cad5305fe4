import { rmSync } from 'node:fs';

import { clearScreens, savedScreens, writeScreensPage } from './screens';
import { describeLeaks, LOGS_DIR, scanLogs } from './secrets';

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

    const scan = scanLogs();
    console.log(
      `Secrets in logs: looked for ${scan.secrets} values in ${scan.lines} lines of ${scan.files} logs`,
    );
    if (scan.files === 0) return;
    if (scan.secrets === 0)
      throw new Error('No secret was seen in any journey: the check saw nothing to look for.');
    if (scan.leaks.length) {
      throw new Error(
        `${scan.leaks.length} log line(s) hold a secret:\n${describeLeaks(scan.leaks)}`,
      );
    }
  };
}
