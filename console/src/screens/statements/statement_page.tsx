/*
 * Shows one import, picked by the id in the route: a card of figures per group, the control for
 * the matched lines, then a section per group with its lines. One query feeds them all, so the
 * figures and the tables come from the same answer. ApplyMatched and CreditLine are handed
 * `reload` as `onSettled`; calling it makes the query fetch again, and the lines are then drawn in
 * whatever groups the new answer puts them.
 */
import { Button, Card, CardContent, Grid, Stack, Typography } from '@mui/material';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { StatementRecord } from '@marvolen/contract/statements';
import { Title } from 'react-admin';
import { Link, useParams } from 'react-router-dom';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { ApplyMatched } from './apply_matched';
import { CreditLine } from './credit_line';
import { LineTable } from './line_table';
import { GROUPS, groupTotal } from './statement_groups';

function GroupFigures({ statement }: { statement: StatementRecord }) {
  return (
    <Grid container spacing={2} aria-label="Groups">
      {GROUPS.map((group) => {
        // Summed from the lines themselves, so the figures match the table further down: lines of
        // 500 and 250 give a count of 2 and an amount of 750, and an empty group gives 0 and 0.
        const total = groupTotal(statement[group.key]);
        return (
          <Grid key={group.key} size={{ xs: 6, md: 'grow' }}>
            <Card variant="outlined" aria-label={`${group.label}: ${total.count} lines, ₹${coins(total.amount)}`}>
              <CardContent>
                <Typography variant="subtitle2" component="h3">
                  {group.label}
                </Typography>
                <Typography variant="h5" component="p" data-testid={`group-${group.key}-count`}>
                  {total.count}
                </Typography>
                <Typography variant="body2" color="text.secondary" data-testid={`group-${group.key}-amount`}>
                  {`₹${coins(total.amount)}`}
                </Typography>
              </CardContent>
            </Card>
          </Grid>
        );
      })}
    </Grid>
  );
}

/** One import: its lines by what the deposits carrying their references are now, and what to do with them. */
export function StatementPage() {
  // A route parameter may be undefined by its type; the default keeps the id a plain string for
  // the query key, the API call and the child controls.
  const { id = '' } = useParams();
  const api = useConsoleApi();
  const queryClient = useQueryClient();
  const { dateTime, zoneName } = useGameClock();
  // With the id in the key, each import has its own cache entry, so moving from one to another
  // cannot show the first one's lines under the second. With retry off, a failed load shows its
  // error at once.
  const statement = useQuery({ queryKey: ['statement', id], queryFn: () => api.statement(id), retry: false });
  // Two caches depend on how the deposits stand: this import's groups and the totals in the list
  // of past imports. Keys are compared element by element, so 'statement' does not cover
  // 'statements' and each needs its own call. Without the second, the list could come back from
  // its cache with old totals.
  const reload = () => {
    void queryClient.invalidateQueries({ queryKey: ['statement', id] });
    void queryClient.invalidateQueries({ queryKey: ['statements'] });
  };
  return (
    <Stack spacing={2} sx={{ mt: 2, minWidth: 0, maxWidth: '100%' }}>
      <Title title="Bank statement" />
      <div>
        <Button component={Link} to="/statements" size="small">
          All imports
        </Button>
      </div>
      <LoadingOrError isPending={statement.isPending} error={statement.error} label="the statement">
        {() =>
          statement.data && (
            <>
              <Typography>
                {`Imported ${dateTime(statement.data.createdAt)} (${zoneName}) by ${statement.data.operator.username}: ${statement.data.lines} lines`}
              </Typography>
              <GroupFigures statement={statement.data} />
              <ApplyMatched statement={id} matched={statement.data.matched} onSettled={reload} />
              {GROUPS.map((group) => {
                // A group with no lines keeps its section, with a 0 in the heading and its meaning
                // below, but gets no table.
                const lines = statement.data[group.key];
                return (
                  <Card key={group.key} component="section" aria-label={group.label}>
                    <CardContent>
                      <Typography variant="h6" component="h2">
                        {`${group.label} (${lines.length})`}
                      </Typography>
                      <Typography variant="body2" color="text.secondary" gutterBottom>
                        {group.meaning}
                      </Typography>
                      {lines.length > 0 && (
                        <LineTable
                          label={`${group.label} lines`}
                          lines={lines}
                          action={
                            group.key === 'unclaimed'
                              ? {
                                  heading: 'Credit to',
                                  // LineTable calls this for each row, so every unclaimed line has
                                  // its own CreditLine. The other groups pass no action, and their
                                  // tables lack the column altogether.
                                  cell: (line) => <CreditLine statement={id} line={line} onSettled={reload} />,
                                }
                              : undefined
                          }
                        />
                      )}
                    </CardContent>
                  </Card>
                );
              })}
            </>
          )
        }
      </LoadingOrError>
    </Stack>
  );
}
