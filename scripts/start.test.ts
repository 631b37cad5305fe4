/*
 * Checks the plan that startPlan makes from the command line: two commands for usable options, or
 * an error alone. No build or server is started, since the plan is only data.
 */
import { startPlan } from './start';

describe('npm start', () => {
  it.each([
    [[], []],
    [
      ['--port', '8731'],
      ['--port', '8731'],
    ],
    [
      ['--port', '8731', '--empty'],
      ['--port', '8731', '--empty'],
    ],
  ])('with %j exports the app, then starts the stand-in with %j', (argv, serverArgs) => {
    // The empty environment keeps variables of the machine running the tests out of the plan.
    expect(startPlan(argv, {})).toEqual({
      steps: [
        ['npm', 'run', 'build:web'],
        ['npm', 'run', 'server', '--', ...serverArgs],
      ],
    });
  });

  it.each([
    [['8731'], 'Unknown option 8731'],
    [['--port', 'x'], '--port must be 0 to 65535'],
    [['--port'], '--port needs a value'],
  ])('refuses %j before building: %s', (argv, error) => {
    expect(startPlan(argv, {})).toEqual({ error });
  });
});
