// Chat: renders of each bubble while a 12-piece answer streams into a conversation of 50 messages, counted
// with React's Profiler, for the app's list next to the earlier one (keys by position, no memo) in one run.
// Run: node bench/chat_streaming.mjs (runs bench/chat_streaming_profile.test.tsx under Jest).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { printFigures } from './lib/figures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(join(tmpdir(), 'chat-bench-'));
const out = join(dir, 'renders.json');
const run = spawnSync(
  'npx',
  ['jest', '--ci', '--maxWorkers=1', '--silent', '--testMatch', '<rootDir>/bench/chat_streaming_profile.test.tsx'],
  { cwd: root, env: { ...process.env, CHAT_BENCH_OUT: out }, encoding: 'utf8' },
);
if (run.status !== 0) {
  process.stderr.write(run.stdout + run.stderr);
  process.exit(run.status ?? 1);
}
const { app, earlier } = JSON.parse(readFileSync(out, 'utf8'));
rmSync(dir, { recursive: true, force: true });

console.log(
  `Chat: a 12-piece answer streamed into 50 messages, renders counted by React's Profiler (${app.drawnBubbles} settled bubbles drawn)`,
);
const earlierList = 'keys by position, no memo';
printFigures([
  {
    name: 'chat: renders of a settled bubble (most)',
    value: app.maxPerBubble,
    reference: earlier.maxPerBubble,
    referenceName: earlierList,
    unit: 'renders',
    limit: 1,
  },
  {
    name: 'chat: renders of all settled bubbles',
    value: app.settledTotal,
    reference: earlier.settledTotal,
    referenceName: earlierList,
    unit: 'renders',
  },
  {
    name: 'chat: renders of the question',
    value: app.question,
    reference: earlier.question,
    referenceName: earlierList,
    unit: 'renders',
    limit: 1,
  },
  {
    name: 'chat: renders of the streaming bubble',
    value: app.streaming,
    reference: earlier.streaming,
    referenceName: earlierList,
    unit: 'renders',
  },
]);
