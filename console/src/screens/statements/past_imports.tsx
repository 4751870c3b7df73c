/*
 * Lists the imports in a paged table, with a column per entry of GROUPS, so headings and totals
 * line up in the same order. The page number is the component's own state and part of the query
 * key, so turning the page starts another query, whose answer fills the rows. Paging is left to
 * the API, which returns one page of rows with the overall total that the pager counts from. Each
 * row links to the page of its import by id.
 */
import {
  Button,
  Card,
  CardContent,
  Table,
  TableBody,
  TableCell,
  TableHead,
  TablePagination,
  TableRow,
  Typography,
} from '@mui/material';
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { useConsoleApi } from '../../api/use_console_api';
import { coins } from '../../widgets/coins';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { GROUPS } from './statement_groups';

/**
 * Goes to the API as the page size and to the pager as its single choice, so both agree on where a
 * page ends: 23 imports make three pages, the last with 3 rows.
 */
const PER_PAGE = 10;

/** Every import, newest first, with its groups' totals as the deposits stand now. */
export function PastImports() {
  const api = useConsoleApi();
  const { dateTime, zoneName } = useGameClock();
  // Counted from 0, as TablePagination counts.
  const [page, setPage] = useState(0);
  // While another page loads, keepPreviousData leaves the present rows on screen; without it the
  // query would be pending again and the table would give way to the loading state. The key starts
  // with 'statements' so that invalidating ['statements'], as the page of a single import does,
  // reaches whichever page numbers are cached.
  const imports = useQuery({
    queryKey: ['statements', page],
    // The pager's page 0 is page 1 to the API, so page 2 here asks for page 3.
    queryFn: () => api.statements(page + 1, PER_PAGE),
    placeholderData: keepPreviousData,
    retry: false,
  });
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Past imports
        </Typography>
        <LoadingOrError isPending={imports.isPending} error={imports.error} label="the past imports">
          {() =>
            imports.data?.total === 0 ? (
              <Typography color="text.secondary">No statement has been imported yet.</Typography>
            ) : (
              <>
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
                    {imports.data?.data.map((summary) => (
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
                <TablePagination
                  component="div"
                  count={imports.data?.total ?? 0}
                  page={page}
                  onPageChange={(_event, next) => setPage(next)}
                  rowsPerPage={PER_PAGE}
                  rowsPerPageOptions={[PER_PAGE]}
                />
              </>
            )
          }
        </LoadingOrError>
      </CardContent>
    </Card>
  );
}
