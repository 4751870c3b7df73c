import { Button, Card, CardContent, Table, TableBody, TableCell, TableHead, TableRow, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router-dom';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { GROUPS } from './statement_groups';

/** Every import, newest first, with its groups' totals as the deposits stand now. */
export function PastImports() {
  const api = useConsoleApi();
  const { dateTime, zoneName } = useGameClock();
  const imports = useQuery({ queryKey: ['statements'], queryFn: () => api.statements(), retry: false });
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Past imports
        </Typography>
        <LoadingOrError isPending={imports.isPending} error={imports.error} label="the past imports">
          {() =>
            imports.data?.length === 0 ? (
              <Typography color="text.secondary">No statement has been imported yet.</Typography>
            ) : (
              <Table size="small" aria-label="Past imports">
                <TableHead>
                  <TableRow>
                    <TableCell>{`Imported (${zoneName})`}</TableCell>
                    <TableCell>By</TableCell>
                    <TableCell align="right">Lines</TableCell>
                    {GROUPS.map((group) => (
                      <TableCell key={group.key} align="right">
                        {group.label}
                      </TableCell>
                    ))}
                    <TableCell />
                  </TableRow>
                </TableHead>
                <TableBody>
                  {imports.data?.map((summary) => (
                    <TableRow key={summary.id}>
                      <TableCell>{dateTime(summary.createdAt)}</TableCell>
                      <TableCell>{summary.operator.username}</TableCell>
                      <TableCell align="right">{summary.lines}</TableCell>
                      {GROUPS.map((group) => (
                        <TableCell key={group.key} align="right">
                          {`${summary.totals[group.key].count} · ₹${coins(summary.totals[group.key].amount)}`}
                        </TableCell>
                      ))}
                      <TableCell>
                        <Button
                          component={Link}
                          to={`/statements/${encodeURIComponent(summary.id)}`}
                          size="small"
                          aria-label={`Open the import of ${dateTime(summary.createdAt)}`}
                        >
                          Open
                        </Button>
                      </TableCell>
                    </TableRow>
                  ))}
                </TableBody>
              </Table>
            )
          }
        </LoadingOrError>
      </CardContent>
    </Card>
  );
}
