import { closeSync, openSync, writeSync } from 'node:fs';

// The stand-in's log lines: its messages on the console, and with a log file also one line per
// request. Every line passes the scrubber first, so no secret value it issued reaches either.

export class ServerLog {
  private fd: number | null = null;

  constructor(
    private readonly scrubber: (line: string) => string,
    /** A file the lines are appended to; it is opened now, so a bad path fails at start. */
    readonly file?: string,
  ) {
    if (file) {
      try {
        this.fd = openSync(file, 'a');
      } catch (err) {
        const code = (err as { code?: unknown }).code;
        throw new Error(`Cannot open the log file ${file}: ${String(code ?? err)}`);
      }
    }
  }

  /** A message for the console and the file. */
  info(text: string): void {
    const line = this.scrubber(text);
    console.log(line);
    this.toFile('info', line);
  }

  error(text: string): void {
    const line = this.scrubber(text);
    console.error(line);
    this.toFile('error', line);
  }

  /** A line for the file only (one per request): the console stays readable. */
  access(text: string): void {
    if (this.fd !== null) this.toFile('request', this.scrubber(text));
  }

  private toFile(level: string, line: string): void {
    if (this.fd === null) return;
    // Written at once, so a check can read the file while the server runs.
    try {
      writeSync(this.fd, `${new Date().toISOString()} ${level} ${line.replace(/\n/g, ' ')}\n`);
    } catch {
      // A full disk must not take the server down; the console still has the messages.
    }
  }

  close(): void {
    if (this.fd === null) return;
    closeSync(this.fd);
    this.fd = null;
  }
}
