import { MISSING_PROJECT_ID_WARNING } from '../notifications/pushRegistration';

/**
 * Keeps the test run's output to the runner's own: whatever a case writes to the console
 * fails it, with the lines it wrote. A case that expects a line replaces the console method
 * itself (`jest.spyOn(console, 'warn').mockImplementation(...)`) and asserts what it got.
 *
 * The one line every screen may write is the test build's own: it has no push project, so
 * the first sign-in of a file says so (once per process, as on a phone).
 */
const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;
type Method = (typeof METHODS)[number];

const TEST_BUILD_LINES: readonly { method: Method; args: readonly unknown[] }[] = [{ method: 'warn', args: MISSING_PROJECT_ID_WARNING }];

let written: string[] = [];

function isTestBuildLine(method: Method, args: unknown[]): boolean {
  return TEST_BUILD_LINES.some((line) => line.method === method && line.args.length === args.length && line.args.every((part, index) => part === args[index]));
}

function text(args: unknown[]): string {
  return args.map((part) => (part instanceof Error ? (part.stack ?? part.message) : typeof part === 'string' ? part : JSON.stringify(part))).join(' ');
}

/** What the case wrote so far, taken off the record (for the guard's own test). */
export function takeConsoleLines(): string[] {
  const lines = written;
  written = [];
  return lines;
}

export function installConsoleGuard(): void {
  for (const method of METHODS) {
    // eslint-disable-next-line no-console -- the guard stands in for every console method
    console[method] = (...args: unknown[]) => {
      if (!isTestBuildLine(method, args)) written.push(`console.${method}: ${text(args)}`);
    };
  }
  beforeEach(() => {
    written = [];
  });
  afterEach(() => {
    const lines = takeConsoleLines();
    if (lines.length > 0) throw new Error(`The case wrote to the console; expect the lines and keep them off it:\n${lines.join('\n')}`);
  });
}
