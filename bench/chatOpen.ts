import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { ROOT, type Figure } from './support';

/** Opens the chat tab on a 5,000-message thread under Jest and reads back the time and row count. */
export function measureChatOpen(): Figure[] {
  const dir = mkdtempSync(join(tmpdir(), 'velnar-bench-'));
  const out = join(dir, 'chat.json');
  try {
    const result = spawnSync(
      resolve(ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', 'bench/jest.config.js', '--silent', 'bench/chatOpen.bench.tsx'],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, BENCH_CHAT_OUT: out } },
    );
    if (result.status !== 0) throw new Error('chat benchmark failed');
    const { openMs, rows, messages } = JSON.parse(readFileSync(out, 'utf8')) as { openMs: number; rows: number; messages: number };
    return [
      { name: 'Chat tab open, 5,000 messages', value: `${openMs.toFixed(0)} ms`, note: 'test renderer, until the newest message shows' },
      { name: 'Chat rows rendered', value: String(rows), note: `of ${messages} messages` },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
