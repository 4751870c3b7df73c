// Runs the suite on a temporary SQLite file, then again on PostgreSQL when DATABASE_URL names one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const files = fs
  .readdirSync('test', { recursive: true })
  .filter((f) => f.endsWith('.test.ts'))
  .map((f) => `test/${f}`);
const only = process.argv.slice(2);
const run = (label, env) => {
  console.log(`\n# server tests on ${label}`);
  // A test that hangs fails after five minutes instead of holding the run to CI's limit.
  const args = ['--test', '--test-concurrency=4', '--test-timeout=300000'];
  const r = spawnSync(process.execPath, [...args, ...(only.length ? only : files)], {
    stdio: 'inherit',
    env,
  });
  return r.status ?? 1;
};

const { DATABASE_URL, ...rest } = process.env;
let status = run('SQLite', { ...rest, TEST_DATABASE: 'sqlite' });
if (DATABASE_URL?.startsWith('postgres')) status ||= run('PostgreSQL', { ...rest, TEST_DATABASE: DATABASE_URL });
process.exitCode = status;
