// The test environment of every jest project: Node's, with the console of each test held back and
// handed to jest only when that test fails. A passing test prints nothing, so the output of a run is
// its failures and their own logs. The app project passes React Native's export conditions in
// `testEnvironmentOptions`, which is all React Native's own environment adds to Node's.
const { BufferedConsole, getConsoleOutput } = require('@jest/console');
const { TestEnvironment } = require('jest-environment-node');

class QuietConsoleEnvironment extends TestEnvironment {
  /** The runner's console, which prints what it is handed under the test file's result. */
  #runnerConsole = null;
  /** What was logged since the last test finished: its hooks, its body, its leftovers. */
  #held = new BufferedConsole();
  #anyFailed = false;
  #configs;

  constructor(config, context) {
    super(config, context);
    this.#configs = config;
  }

  async setup() {
    await super.setup();
    // The runner has set its console on the global by now; code under test logs into ours.
    this.#runnerConsole = this.global.console;
    this.global.console = this.#held;
  }

  handleTestEvent(event, state) {
    if (event.name === 'test_done') {
      const failed = event.test.errors.length > 0;
      this.#anyFailed ||= failed;
      this.#release(failed);
    } else if (event.name === 'run_finish') {
      // Logs of `afterAll` and of code that outlived the last test, kept when anything failed.
      this.#release(this.#anyFailed || state.unhandledErrors.length > 0);
    }
  }

  #release(keep) {
    // The same console stays in place (a spy set on it in `beforeAll` keeps working); its list
    // is emptied.
    const entries = this.#held.getBuffer()?.splice(0) ?? [];
    if (!keep || entries.length === 0) return;
    const runner = this.#runnerConsole;
    // jest's buffered console keeps each entry with the place it was logged from: the entries go
    // into its list as they are. Without one (a verbose run) they print now, formatted as jest does.
    if (Array.isArray(runner._buffer)) {
      runner._buffer.push(...entries);
      return;
    }
    const { globalConfig, projectConfig } = this.#configs;
    if (globalConfig.silent) return;
    const out = globalConfig.useStderr ? process.stderr : process.stdout;
    out.write(getConsoleOutput(entries, projectConfig, globalConfig));
  }
}

module.exports = QuietConsoleEnvironment;
