import type { OperatorTransactionRecord, RosterGameRecord } from '@marvolen/contract/operator_records';
import type { Identifier } from 'react-admin';

/**
 * The console's own views of the contract's records. react-admin keys every record by `id`;
 * `withId` gives one to the records the server still names by `_id` (transactions, games).
 */
export type Keyed<T> = T & { id: Identifier };

export type MoneyRequest = Keyed<OperatorTransactionRecord>;
export type RosterGame = Keyed<RosterGameRecord>;
