import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.ts';
import { BackupSchedule, type BackupStatus } from './schedule.ts';

export const BACKUP_STATUS = 'marvolen:backups';

/** The schedule from the settings, when they ask for one; `onFailure` hears every failed backup. */
export function scheduleFromSettings(
  settings: Settings,
  onFailure: (err: unknown) => void,
  onStatus?: (status: BackupStatus) => void,
): BackupSchedule | undefined {
  const { backupDir, backupEveryMinutes } = settings;
  if (!backupDir || !backupEveryMinutes) return undefined;
  return new BackupSchedule({
    databaseUrl: settings.databaseUrl,
    dir: backupDir,
    everyMinutes: backupEveryMinutes,
    keep: settings.backupKeep,
    now: () => new Date(),
    onFailure,
    onStatus,
  });
}

/**
 * The scheduled backups as this process knows them. A single server process takes them itself;
 * with WORKERS above 1 the primary alone does (see cluster.ts) and tells the workers how each
 * went, so every worker's `/ready` says the same.
 */
export function serverBackups(app: FastifyInstance, settings: Settings): () => BackupStatus | undefined {
  if (cluster.isWorker) {
    let told: BackupStatus | undefined;
    const listen = (message: { type?: string; status?: BackupStatus }) => {
      if (message?.type === BACKUP_STATUS) told = message.status;
    };
    process.on('message', listen);
    app.addHook('onClose', async () => void process.off('message', listen));
    return () => told;
  }
  const schedule = scheduleFromSettings(settings, (err) => {
    // Never silent: without the request log the failure still reaches the console.
    if (settings.logRequests) app.log.error({ err }, 'scheduled backup failed');
    else console.error(`scheduled backup failed: ${err instanceof Error ? err.message : String(err)}`);
  });
  if (!schedule) return () => undefined;
  app.addHook('onReady', async () => schedule.start());
  app.addHook('onClose', () => schedule.stop());
  return () => schedule.status();
}
