import { createHash } from 'node:crypto';

/** The columns of an audit row that its hash covers: all of them but the hash itself. */
export interface AuditRowContent {
  seq: number | string;
  at: string;
  operator_id: string;
  operator_username: string;
  address: string;
  action: string;
  object_type: string;
  object_id: string;
  before: string | null;
  after: string | null;
  coins: number | string;
  request_id: string | null;
}

/** What the first row of the log chains to. */
export const CHAIN_START = '0'.repeat(64);

/**
 * The row's SHA-256 over the previous row's hash and every column of its own, as hex. The rows'
 * hashes are stored and checked by later versions too, so this never changes: a new column
 * would be a new kind of link, not a change to this one.
 */
export function auditRowHash(previous: string, row: AuditRowContent): string {
  const content = [
    previous,
    Number(row.seq),
    row.at,
    row.operator_id,
    row.operator_username,
    row.address,
    row.action,
    row.object_type,
    row.object_id,
    row.before,
    row.after,
    Number(row.coins),
    row.request_id,
  ];
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}
