/*
 * Runs parseArgs over two tables: argument lists it accepts, each with the fields they must
 * produce, and lists it refuses, each with a pattern for the error message. Both pass an empty
 * object as the environment, so a PORT set on the machine running the tests cannot change a
 * result.
 */
import { parseArgs } from './args';

describe('command line', () => {
  it.each([
    [[], { port: 8710, seeded: true, latencyMs: 0, faults: 0, help: false }],
    [['--messages', '300', '--empty'], { seeded: false, messages: 300 }],
    [['--port', '0', '--latency', '250'], { port: 0, latencyMs: 250 }],
    [['--faults', '0.2', '--fault-seed', '42'], { faults: 0.2, faultSeed: 42 }],
    [['--faults', '1'], { faults: 1, faultSeed: 1 }],
    [['--log-file', 'standin.log'], { logFile: 'standin.log' }],
    [['--groups', '2000'], { groups: 2000 }],
    [['--chats', '300', '--chat-messages', '1000'], { chats: 300, chatMessages: 1000 }],
  ])('reads %j', (argv, expected) => {
    // toMatchObject compares just the listed fields, so a row names what matters to it; `--faults
    // 1` also pins the default seed of 1.
    expect(parseArgs(argv, {})).toMatchObject(expected);
  });

  it.each([
    [['--messages'], /--messages needs a value/],
    [['--messages', '--empty'], /--messages needs a value/],
    [['--messages', 'many'], /--messages must be a whole number from 0 to 3000/],
    [['--messages', '3001'], /--messages must be a whole number/],
    [['--port', '70000'], /--port must be 0 to 65535/],
    [['--latency', '-5'], /--latency must be/],
    [['--faults', '1.5'], /--faults must be a share from 0 to 1/],
    [['--faults', 'often'], /--faults must be a share/],
    [['--fault-seed', '-1'], /--fault-seed must be a whole number/],
    [['--fault-seed', '2.5'], /--fault-seed must be a whole number/],
    [['--log-file'], /--log-file needs a value/],
    [['--groups', '5001'], /--groups must be a whole number from 0 to 5000/],
    [['--chats', '2001'], /--chats must be a whole number from 0 to 2000/],
    [['--chat-messages', '2.5'], /--chat-messages must be a whole number from 0 to 5000/],
    [['--colour'], /Unknown option --colour/],
  ])('refuses %j', (argv, message) => {
    // The arrow function lets toThrow catch the error. `-5` gets past the missing-value check,
    // which looks for two dashes, and fails on range instead.
    expect(() => parseArgs(argv, {})).toThrow(message);
  });
});
