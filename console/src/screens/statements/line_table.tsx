/*
 * Draws one group of statement lines as a compact table, a row per line in the order of the array
 * it is given. A caller may pass `action` to add a last column: its heading joins the head row,
 * and its `cell` function is called with the line to fill that row's cell. The table fetches
 * nothing and holds no state of its own.
 */
import { Table, TableBody, TableCell, TableHead, TableRow } from '@mui/material';
import type { StatementLine } from '@marvolen/contract/statements';
import type { ReactNode } from 'react';
import { coins } from '../../widgets/coins';

interface Props {
  label: string;
  /**
   * The `line` number is each row's React key, so it must not repeat within one array. A line with
   * no payer or no transaction shows a dash there.
   */
  lines: readonly StatementLine[];
  /** A last column of what may be done with a line (credit an unclaimed one). */
  action?: { heading: string; cell: (line: StatementLine) => ReactNode };
}

/** A group's lines as the file had them, with the deposit that carries each reference. */
export function LineTable({ label, lines, action }: Props) {
  return (
    <Table size="small" aria-label={label}>
      <TableHead>
        <TableRow>
          <TableCell align="right">Line</TableCell>
          <TableCell>Bank date</TableCell>
          <TableCell>Reference</TableCell>
          <TableCell align="right">Amount</TableCell>
          <TableCell>Payer</TableCell>
          <TableCell>Deposit</TableCell>
          {action && <TableCell>{action.heading}</TableCell>}
        </TableRow>
      </TableHead>
      <TableBody>
        {lines.map((line) => (
          <TableRow key={line.line} data-line={line.line}>
            <TableCell align="right">{line.line}</TableCell>
            <TableCell sx={{ whiteSpace: 'nowrap' }}>{line.date}</TableCell>
            <TableCell sx={{ fontFamily: 'monospace' }}>{line.reference}</TableCell>
            <TableCell align="right">{`₹${coins(line.amount)}`}</TableCell>
            <TableCell>{line.payer ?? '—'}</TableCell>
            <TableCell sx={{ fontFamily: 'monospace' }}>{line.transaction ?? '—'}</TableCell>
            {action && <TableCell>{action.cell(line)}</TableCell>}
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
