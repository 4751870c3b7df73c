/*
 * Takes an operator through declaring one round's result: choose game and day, type the number
 * twice, preview the settlement, confirm. The preview is stored with the request it was made for,
 * and its card with the Declare button shows only while the form still asks for that game, day and
 * number. Declaring sends the previewed request, and ends either in a settlement or in a first
 * entry that waits for a second gamemaster. Both outcomes clear the number fields and mark the
 * cached board, exposure and waiting list as stale.
 */
import {
  Alert,
  Button,
  Card,
  CardContent,
  MenuItem,
  Stack,
  Table,
  TableBody,
  TableCell,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { PendingResultRecord, ResultPreview } from '@marvolen/contract/operator_records';
import type { ResultBody } from '@marvolen/contract/operator_requests';
import type { SettlementRecord } from '@marvolen/contract/records';
import { useState } from 'react';
import { Title, useNotify } from 'react-admin';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { ConfirmAction } from '../../widgets/confirm_action';
import { errorMessage } from '../../widgets/error_message';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { PendingEntries, pendingKey } from '../../widgets/pending_entries';
import { useToday } from '../today/use_today';
import { EarlyClose } from './early_close';
import { numberProblem } from './result_number';

/**
 * Values arrive as finished text, so the caller decides between coins and a plain count. The names
 * serve as React keys, so no table may repeat one.
 */
function Figures({ label, rows }: { label: string; rows: [string, string][] }) {
  return (
    <Table size="small" aria-label={label} sx={{ maxWidth: 420 }}>
      <TableBody>
        {rows.map(([name, value]) => (
          <TableRow key={name}>
            <TableCell component="th">{name}</TableCell>
            <TableCell align="right">{value}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

/** Declares one round's number: typed twice, previewed, confirmed; the summary stays afterwards. */
export function DeclarePage() {
  const api = useConsoleApi();
  const queryClient = useQueryClient();
  const today = useToday();
  const [game, setGame] = useState('');
  const [day, setDay] = useState('');
  const [number, setNumber] = useState('');
  const [again, setAgain] = useState('');
  // Figures alone couldn't show whether the inputs have moved on since, so the request that
  // produced them is kept beside them.
  const [preview, setPreview] = useState<{ request: ResultBody; figures: ResultPreview }>();
  // The game's name is stored with the result because the summary stays on the page while the
  // operator may already be choosing another game.
  const [declared, setDeclared] = useState<{ request: ResultBody; gameName: string; settlement: SettlementRecord }>();
  const [closeEarly, setCloseEarly] = useState(false);
  const [entered, setEntered] = useState<{ request: ResultBody; gameName: string; figures: PendingResultRecord }>();
  const notify = useNotify();
  // Falls back to "A game" while the day board is still loading, and for an id it doesn't hold,
  // null included.
  const nameOf = (id: string | null) => today.data?.find((entry) => entry.game.id === id)?.game.name ?? 'A game';

  // Preview is enabled only when this is undefined. The text appears under the second field once
  // that holds two characters, so a half-typed number isn't called wrong.
  const problem = numberProblem(number, again);
  // An empty date is left out of the request, not sent as an empty string. The preview's figures
  // carry a day of their own, and that is the one declared later.
  const request: ResultBody = { game, number, ...(day ? { day } : {}) };
  // Compared field by field because request is a new object on each render. After a preview of 42,
  // typing 43 hides the card; typing 42 again brings it back, since the stored preview is still
  // there.
  const previewMatches =
    preview !== undefined &&
    preview.request.game === game &&
    preview.request.number === number &&
    preview.request.day === request.day;
  const chosen = today.data?.find((entry) => entry.game.id === game);
  const gameName = chosen?.game.name ?? '';
  // False without a preview. It decides three things together: whether the early close is offered,
  // whether Declare waits for that consent, and whether the request is sent with early.
  const bettingOpen = preview?.figures.bettingOpen === true;
  // The day board knows when the round would close by itself, for the round it shows.
  const closesAt = chosen && chosen.round.day === preview?.figures.day ? chosen.round.closesAt : undefined;

  // The preview is filed under the request handed to mutate, not under the current inputs, because
  // those can change while the answer is on its way.
  const previewing = useMutation({
    mutationFn: (wanted: ResultBody) => api.previewResult(wanted),
    onSuccess: (figures, wanted) => {
      setPreview({ request: wanted, figures });
      // Consent to close the betting early belongs to one set of figures, so a new preview asks
      // for it again.
      setCloseEarly(false);
    },
  });

  const chooseGame = (id: string) => {
    setGame(id);
    // Fills in the day of the round the board shows for this game; the date field still lets the
    // operator pick another. An unknown id leaves the day empty.
    setDay(today.data?.find((entry) => entry.game.id === id)?.round.day ?? '');
    setPreview(undefined);
    // The last game's refusal says nothing about this one.
    previewing.reset();
  };

  return (
    <Stack spacing={2} sx={{ mt: 2, maxWidth: 720 }}>
      <Title title="Declare a result" />
      <Card>
        <CardContent>
          <LoadingOrError isPending={today.isPending} error={today.error} label="the games">
            {() => (
              <Stack spacing={2}>
                <TextField
                  select
                  label="Game"
                  value={game}
                  onChange={(event) => chooseGame(event.target.value)}
                  slotProps={{ select: { inputProps: { 'aria-label': 'Game' } } }}
                >
                  {today.data?.map(({ game: entry, round }) => (
                    <MenuItem key={entry.id} value={entry.id} disabled={round.state === 'declared'}>
                      {entry.name} ({round.state === 'declared' ? `declared ${round.number ?? ''}` : round.state})
                    </MenuItem>
                  ))}
                </TextField>
                <TextField
                  label="Round (game day)"
                  type="date"
                  value={day}
                  onChange={(event) => {
                    setDay(event.target.value);
                    // The preview is dropped outright, so going back to the former day needs a new
                    // one, whereas a changed number merely hides it.
                    setPreview(undefined);
                  }}
                  slotProps={{ inputLabel: { shrink: true } }}
                />
                <Stack direction="row" spacing={2}>
                  <TextField
                    label="Number"
                    value={number}
                    onChange={(event) => setNumber(event.target.value.trim())}
                    slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2, autoComplete: 'off' } }}
                  />
                  <TextField
                    label="Number again"
                    value={again}
                    onChange={(event) => setAgain(event.target.value.trim())}
                    error={again.length === 2 && problem !== undefined}
                    helperText={again.length === 2 ? problem : undefined}
                    slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 2, autoComplete: 'off' } }}
                  />
                </Stack>
                <Button
                  variant="outlined"
                  disabled={!game || problem !== undefined || previewing.isPending}
                  onClick={() => previewing.mutate(request)}
                >
                  Preview
                </Button>
                {previewing.error && <Alert severity="error">{errorMessage(previewing.error)}</Alert>}
              </Stack>
            )}
          </LoadingOrError>
        </CardContent>
      </Card>
      {preview && previewMatches && (
        <Card>
          <CardContent>
            <Typography variant="h6" component="h2">
              Preview: {gameName} {preview.figures.day} number {preview.request.number}
            </Typography>
            <Figures
              label="Preview of the settlement"
              rows={[
                ['Bets settled', String(preview.figures.bidsSettled)],
                ['Winners', String(preview.figures.winners)],
                ['Coins paid', coins(preview.figures.coinsPaid)],
                ['Stakes', coins(preview.figures.stakeTotal)],
                ["House's net", coins(preview.figures.houseNet)],
              ]}
            />
            {bettingOpen && <EarlyClose closesAt={closesAt} confirmed={closeEarly} onConfirm={setCloseEarly} />}
            <Stack direction="row" sx={{ mt: 2 }}>
              <ConfirmAction
                label="Declare"
                disabled={bettingOpen && !closeEarly}
                title={`Declare ${preview.request.number} for ${gameName}?`}
                content={`${bettingOpen ? 'This closes the betting on the round now. ' : ''}This settles ${preview.figures.bidsSettled} bets and pays ${coins(preview.figures.coinsPaid)} coins to ${preview.figures.winners} winners. It cannot be undone. A result paying above the line waits for a second gamemaster to enter the same number.`}
                action={async () => {
                  // Built from the previewed request, so what is declared is what the operator
                  // saw. The day comes from the figures, which settles it even when the request
                  // had none. early is added only if the preview found betting open, and then the
                  // button stays disabled until the early close is confirmed.
                  const sent: ResultBody = {
                    ...preview.request,
                    day: preview.figures.day,
                    ...(bettingOpen ? { early: true } : {}),
                  };
                  // If this call fails, nothing below runs: the preview and both typed numbers
                  // stay for another try, and the rejection passes on to ConfirmAction.
                  const outcome = await api.declareResult(sent);
                  // The presence of the key, not its value, tells a first entry from a settlement,
                  // and it also narrows the type for each branch.
                  if ('pending' in outcome) {
                    setEntered({ request: sent, gameName, figures: outcome });
                    // Each branch clears the other's summary, so an earlier settlement never
                    // stands beside a newer first entry as if both were the latest outcome.
                    setDeclared(undefined);
                    notify(
                      `First entry of ${preview.request.number} for ${gameName}: it waits for a second gamemaster`,
                      {
                        type: 'info',
                      },
                    );
                  } else {
                    setDeclared({ request: sent, gameName, settlement: outcome });
                    setEntered(undefined);
                    notify(`${preview.request.number} declared for ${gameName}`, { type: 'success' });
                  }
                  // Removes this card and empties both number fields, so the next declaration has
                  // to start from a new preview. Game and day stay as chosen.
                  setPreview(undefined);
                  setNumber('');
                  setAgain('');
                  // Query keys match by their beginning, so this reaches each cached query that
                  // starts with 'today'. The exposure key uses the day that was sent, since the
                  // form's own may be empty. Awaiting the three in turn keeps the action
                  // unfinished until the queries on screen have been fetched again.
                  await queryClient.invalidateQueries({ queryKey: ['today'] });
                  await queryClient.invalidateQueries({ queryKey: ['exposure', sent.game, sent.day] });
                  await queryClient.invalidateQueries({ queryKey: pendingKey('result') });
                }}
              />
            </Stack>
          </CardContent>
        </Card>
      )}
      {entered && (
        <Alert severity="info" aria-label="First entry">
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            {entered.gameName} {entered.figures.day}: {entered.request.number} entered, nothing paid yet
          </Typography>
          It would pay {coins(entered.figures.coinsPaid)} coins to {entered.figures.winners} winners, above the line for
          one entry: a different gamemaster settles it by entering the same number; a different number drops both
          entries.
        </Alert>
      )}
      <PendingEntries
        kind="result"
        title="Results waiting for a second entry"
        describe={(entry) => `${nameOf(entry.game)} ${entry.day ?? ''}`}
        howToComplete="A different gamemaster completes it by choosing the round and entering the same number; a different number drops it."
        onChanged={() => void queryClient.invalidateQueries({ queryKey: ['today'] })}
      />
      {declared && (
        <Alert severity="success" aria-label="Declared result">
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            {declared.gameName} {declared.request.day ?? ''}: {declared.request.number} declared
          </Typography>
          <Figures
            label="Settlement"
            rows={[
              ['Bets settled', String(declared.settlement.bidsSettled)],
              ['Winners', String(declared.settlement.winners)],
              ['Coins paid', coins(declared.settlement.coinsPaid)],
            ]}
          />
        </Alert>
      )}
    </Stack>
  );
}
