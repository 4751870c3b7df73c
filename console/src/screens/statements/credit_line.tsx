/*
 * Lets an operator pick a player for one statement line and credit the payment to them after
 * confirming. The search sets the player; the confirm dialog then spells out amount, line,
 * reference and name, since this choice decides who gets the money.
 */
import { Stack } from '@mui/material';
import type { PlayerRecord } from '@marvolen/contract/operator_records';
import type { StatementLine } from '@marvolen/contract/statements';
import { useState } from 'react';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { ConfirmAction } from '../../widgets/confirm_action';
import { PlayerSearch } from './player_search';

interface Props {
  statement: string;
  /**
   * The request names the payment by statement and line number; the amount and reference are used
   * only for the wording.
   */
  line: StatementLine;
  /** The statement is read again: the line has moved to the credited ones, or was taken meanwhile. */
  onSettled: () => void;
}

/** Credits a payment nobody claimed to the player who made it (who sent the screenshot). */
export function CreditLine({ statement, line, onSettled }: Props) {
  const api = useConsoleApi();
  // Null means nobody is chosen, which disables the button and leaves the question empty. The
  // fallbacks for a missing username below satisfy the types for that state.
  const [player, setPlayer] = useState<PlayerRecord | null>(null);
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <PlayerSearch value={player} onChange={setPlayer} label={`Player for line ${line.line}`} />
      <ConfirmAction
        label="Credit"
        ariaLabel={`Credit line ${line.line}`}
        title="Credit this payment"
        disabled={player === null}
        size="small"
        content={
          player && (
            <>
              {`Credit ₹${coins(line.amount)} (line ${line.line}, reference ${line.reference}) to ${player.username} (${player.name})?`}
              <br />
              It is recorded as their deposit, already approved, and the reference cannot be claimed again.
            </>
          )
        }
        action={() => api.creditStatementLine(statement, line.line, player?.username ?? '')}
        doneMessage={`₹${coins(line.amount)} credited to ${player?.username ?? ''}`}
        onDone={onSettled}
        onFailed={onSettled}
      />
    </Stack>
  );
}
