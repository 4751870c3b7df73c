import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../settings.ts';

/** The schema a server on `databaseUrl` works in: the one its search_path names, or none. */
function serverSchema(databaseUrl: string): string | undefined {
  const options = new URL(databaseUrl).searchParams.get('options') ?? '';
  return /search_path=([^\s,]+)/.exec(options)?.[1];
}

/**
 * A logical copy with `scripts/pg_backup.sh` (pg_dump's custom format, complete before it gets its
 * name), of the server's own schema where its address names one, else of the whole database.
 */
export async function pgDump(databaseUrl: string, to: string): Promise<{ file: string; bytes: number }> {
  const file = path.resolve(to);
  const schema = serverSchema(databaseUrl);
  const args = [path.join(serverRoot, 'scripts', 'pg_backup.sh'), file, ...(schema ? [`--schema=${schema}`] : [])];
  await new Promise<void>((resolve, reject) => {
    const child = spawn('bash', args, {
      env: { ...process.env, DATABASE_URL: databaseUrl },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`pg_backup.sh ended with code ${code}: ${errors.trim()}`)),
    );
  });
  return { file, bytes: fs.statSync(file).size };
}
