// Lints the published OpenAPI document with Spectral's OpenAPI rules (.spectral.yaml): any
// finding, a hint included, fails the lint.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { openApiDocument } from './openapi_document.mjs';

/**
 * Two levels up from server/scripts is the repository root, so the ruleset is found whatever
 * directory the script starts in.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marvolen-openapi-lint-'));
const file = path.join(dir, 'openapi.json');
try {
  fs.writeFileSync(file, JSON.stringify(await openApiDocument(), null, 2));
  // Resolved to a script path so that this same Node binary can run it, without a shell or a PATH
  // lookup.
  const spectral = createRequire(import.meta.url).resolve('@stoplight/spectral-cli/dist/index.js');
  const ruleset = path.join(root, '.spectral.yaml');
  const run = spawnSync(
    process.execPath,
    [spectral, 'lint', file, '--ruleset', ruleset, '--fail-severity', 'hint', '--display-only-failures'],
    { stdio: 'inherit' },
  );
  // A null status (killed by a signal, or never started) counts as failure; process.exit() here
  // would skip the cleanup in finally.
  process.exitCode = run.status ?? 1;
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
