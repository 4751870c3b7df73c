/** The packaged ".env.staging" file. */
export interface EnvFile {
  load(): Promise<Record<string, string>>;
}

export class EmptyEnvFileError extends Error {
  constructor() {
    super('the file is empty');
    this.name = 'EmptyEnvFileError';
  }
}

/**
 * KEY=VALUE lines; blank lines and lines starting with # are skipped, values
 * may be quoted. An empty file is an error, like a missing one.
 */
export function parseEnv(text: string): Record<string, string> {
  if (text.trim() === '') throw new EmptyEnvFileError();
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) value = value.slice(1, -1);
    values[key] = value;
  }
  return values;
}
