/*
 * Takes a CSV file from the operator, checks it locally and sends it to be imported. Choosing a
 * file only stores it and shows its name and size; the upload starts with the Import button. On
 * success the cached statement queries are refreshed and the operator is taken to the new
 * statement, while a refusal stays on the card as an error.
 */
import UploadFile from '@mui/icons-material/UploadFile';
import { Alert, Button, Card, CardContent, CircularProgress, Stack, Typography } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useNotify } from 'react-admin';
import { useNavigate } from 'react-router-dom';
import { useConsoleApi } from '../../api/use_console_api';
import { errorMessage } from '../../widgets/error_message';
import { fileProblem } from './statement_groups';

/** Picks the bank's CSV file and imports it; a refused file's every bad line is shown as the server named it. */
export function ImportCard() {
  const api = useConsoleApi();
  const notify = useNotify();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const [file, setFile] = useState<File>();
  const upload = useMutation({
    mutationFn: (chosen: File) => api.importStatement(chosen),
    onSuccess: async (imported) => {
      // Matches cached queries whose key begins with "statements". Awaiting it lets those on
      // screen reload before the notice and the move to the new page.
      await queryClient.invalidateQueries({ queryKey: ['statements'] });
      notify(`Statement imported: ${imported.lines} lines read`, { type: 'success' });
      void navigate(`/statements/${encodeURIComponent(imported.id)}`);
    },
  });
  // Before a file is picked no problem is shown, though fileProblem has a message for that case:
  // an untouched card should not open with a warning. Import is disabled by its own check for a
  // missing file.
  const problem = file === undefined ? undefined : fileProblem(file);
  // The size is rounded up, so a file of 1 byte reads 1 KB and not 0. The error box keeps line
  // breaks (pre-line), so a message of several lines stays readable.
  return (
    <Card>
      <CardContent>
        <Typography variant="h6" component="h2" gutterBottom>
          Import the bank statement
        </Typography>
        <Typography variant="body2" color="text.secondary" gutterBottom>
          A CSV file with a header row naming date (YYYY-MM-DD), reference (the UPI reference), amount (whole rupees)
          and, if the bank gives it, payer.
        </Typography>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center', my: 2 }}>
          <Button component="label" variant="outlined" startIcon={<UploadFile />} disabled={upload.isPending}>
            Choose file
            <input
              hidden
              type="file"
              accept=".csv,text/csv"
              aria-label="Bank statement file"
              onChange={(event) => {
                // Clears the last upload's error, which belonged to the previous file and would
                // otherwise stand beside the new name.
                upload.reset();
                setFile(event.target.files?.[0]);
              }}
            />
          </Button>
          <Typography aria-live="polite">
            {file ? `${file.name} (${Math.ceil(file.size / 1024)} KB)` : 'No file chosen'}
          </Typography>
          <Button
            variant="contained"
            disabled={file === undefined || problem !== undefined || upload.isPending}
            startIcon={upload.isPending ? <CircularProgress size={16} /> : undefined}
            onClick={() => file && upload.mutate(file)}
          >
            Import
          </Button>
        </Stack>
        {problem && <Alert severity="warning">{problem}</Alert>}
        {upload.error && (
          <Alert severity="error" sx={{ whiteSpace: 'pre-line' }} aria-label="The statement was refused">
            {errorMessage(upload.error)}
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}
