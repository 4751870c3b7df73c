/*
 * Blocks or unblocks one player after a confirmation. The player's present state decides the
 * direction, and with it the wording, the colour and whether a note is required. After the server
 * has taken the change, the page is refreshed so the button turns round.
 */
import { useRefresh } from 'react-admin';
import type { PlayerRecord } from '@marvolen/contract/operator_records';
import { useConsoleApi } from '../../api/use_console_api';
import { ConfirmAction } from '../../widgets/confirm_action';

/** Blocking says why, in a note kept with the account; unblocking may. */
export function BlockButton({ player }: { player: PlayerRecord }) {
  const api = useConsoleApi();
  const refresh = useRefresh();
  // The action on offer, not the present state: for a player with `blocked` true this is false, so
  // the button says Unblock and sends false.
  const blocking = !player.blocked;
  return (
    <ConfirmAction
      label={blocking ? 'Block' : 'Unblock'}
      color={blocking ? 'error' : 'primary'}
      variant="outlined"
      title={`${blocking ? 'Block' : 'Unblock'} ${player.username}?`}
      content={
        blocking
          ? 'The player is signed out and can neither sign in, bet nor move money until unblocked.'
          : 'The player may sign in and play again.'
      }
      note={{ label: blocking ? 'Why is the player blocked?' : 'Note (optional)', required: blocking }}
      action={(note) => api.setBlocked(player.id, blocking, note)}
      doneMessage={blocking ? `${player.username} is blocked` : `${player.username} is unblocked`}
      onDone={refresh}
    />
  );
}
