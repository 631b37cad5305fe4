/**
 * Records opened URLs and visits to the settings instead of leaving the app. Each operation first
 * checks for a failure set for it, which stays in force over repeated calls, so a failing call
 * rejects and records nothing.
 */
type LinkingOp = 'openUrl' | 'canOpenUrl' | 'openAppSettings';

let opened: string[] = [];
let settingsOpened = 0;
let canOpen: (url: string) => boolean = () => true;
let failures = new Map<LinkingOp, Error>();

function check(op: LinkingOp): void {
  const error = failures.get(op);
  if (error) throw error;
}

export async function openUrl(url: string): Promise<void> {
  check('openUrl');
  opened.push(url);
}

export async function canOpenUrl(url: string): Promise<boolean> {
  check('canOpenUrl');
  // The rule is asked at each call; an exception it throws rejects the promise.
  return canOpen(url);
}

export async function openAppSettings(): Promise<void> {
  check('openAppSettings');
  settingsOpened++;
}

export const __linking = {
  get opened(): string[] {
    return opened;
  },
  get settingsOpened(): number {
    return settingsOpened;
  },
  /** Decides what canOpenUrl answers; everything can be opened unless set. */
  setCanOpen(rule: boolean | ((url: string) => boolean)): void {
    // A plain boolean is wrapped, so canOpenUrl can call the rule either way.
    canOpen = typeof rule === 'function' ? rule : () => rule;
  },
  /** Every later call of `op` fails with `error`, until reset. */
  fail(op: LinkingOp, error: Error = new Error(`${op} failed`)): void {
    failures.set(op, error);
  },
  reset(): void {
    opened = [];
    settingsOpened = 0;
    canOpen = () => true;
    failures = new Map();
  },
};
