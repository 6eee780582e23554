/*
 * Checks what takeConsoleLines hands back: recorded calls as text lines, with the console method's
 * name in front.
 */
import { takeConsoleLines } from './consoleGuard';
import { MISSING_PROJECT_ID_WARNING } from '../notifications/pushRegistration';

describe('the console guard', () => {
  it('records every line a case writes, and lets the test build line pass', () => {
    console.warn('[chat]', 'gönderilemedi', { status: 500 });
    console.error(new Error('patladı'));
    console.warn(...MISSING_PROJECT_ID_WARNING);
    console.info('[location]', 'ok');
    // Four calls give three lines: the project id warning is not recorded, so the info line lands
    // at index 2.
    const lines = takeConsoleLines();
    expect(lines).toHaveLength(3);
    expect(lines[0]).toBe('console.warn: [chat] gönderilemedi {"status":500}');
    expect(lines[1]).toMatch(/^console\.error: Error: patladı/);
    expect(lines[2]).toBe('console.info: [location] ok');
  });

  it('leaves a line to a case that expects it', () => {
    // The spy replaces console.warn, so the line never reaches the recorder and the list stays
    // empty.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    console.warn('[velnar-push]', 'beklenen');
    expect(warn).toHaveBeenCalledWith('[velnar-push]', 'beklenen');
    warn.mockRestore();
    expect(takeConsoleLines()).toEqual([]);
  });
});
