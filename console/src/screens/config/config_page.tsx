/*
 * Shows the configuration form, with the control settings that wait for a second owner listed
 * above it. On save the form's data passes through configPatch, which keeps the contract's keys
 * and turns the withdrawal times into clock times; the success handler then compares that patch
 * with the record as it was before, to name what changed. Labels, limits and messages come from
 * the same module as the patch, so the form and its notices share one set of names. A save and a
 * change in the waiting list both refresh the page.
 */
import {
  ArrayInput,
  Edit,
  NumberInput,
  SaveButton,
  SimpleForm,
  SimpleFormIterator,
  TextInput,
  Toolbar,
  useNotify,
  useRefresh,
  type RaRecord,
} from 'react-admin';
import { Stack } from '@mui/material';
import { ClockTimeInput } from '../../widgets/clock_time_input';
import { useGameClock } from '../../widgets/game_clock_provider';
import { PendingEntries } from '../../widgets/pending_entries';
import {
  CONFIG_LABELS as N,
  CONFIG_RULES as L,
  configPatch,
  heldMessage,
  pendingChange,
  savedMessage,
} from './config_fields';

/**
 * Taken from configPatch's own parameter, so the page follows that function when the record's
 * shape changes.
 */
type Config = Parameters<typeof configPatch>[0];

/** Every configuration key the players' app reads, checked here with the server's own limits. */
export function ConfigPage() {
  const { time, zoneName } = useGameClock();
  const notify = useNotify();
  const refresh = useRefresh();
  // Binds the game clock once for two uses: as the transform before sending, and on the previous
  // record in onSuccess. Both need the same clock, or untouched withdrawal times would be reported
  // as changed.
  const patch = (data: Config) => configPatch(data, time);
  // Pessimistic mode waits for the server's answer before onSuccess runs, and the handler depends
  // on that: only the answer tells whether settings were held. With redirect off, the operator
  // stays on the form.
  return (
    <Stack spacing={2} sx={{ mt: 2 }}>
      <PendingEntries
        kind="config"
        title="Control settings waiting for a second owner"
        describe={pendingChange}
        howToComplete="A different owner makes it with Confirm, or by saving the same value."
        complete
        onChanged={refresh}
      />
      <Edit
        resource="config"
        id="config"
        title="Configuration"
        mutationMode="pessimistic"
        redirect={false}
        transform={patch}
        mutationOptions={{
          // A handler given here replaces Edit's own success handling, so the notice has to be
          // raised in it. data is what was sent, already transformed, while previousData is the
          // record before the save.
          onSuccess: (saved: RaRecord & { held?: Record<string, number> }, { data, previousData }) => {
            // The previous record is patched first so that both sides have the same form, for
            // instance "00:00" against "00:00" and not against an instant. A missing record
            // becomes an empty object, so patch still has something to read.
            const said = savedMessage(patch((previousData ?? {}) as Config), data as Config);
            // A held answer takes precedence, because the list in said is built from what was sent
            // and would also name settings not yet in force. Held { maxGameRate: 200 } reads
            // "Saved; waiting for a second owner: Highest game rate: 200".
            if (saved.held) notify(heldMessage(saved.held), { type: 'warning' });
            else notify(said, { type: 'success' });
            // Loads the record again, which matters most after a held save, when a value just
            // typed need not be the one in force.
            refresh();
          },
        }}
      >
        {/* The configuration is one document: it is saved, never deleted. */}
        <SimpleForm
          toolbar={
            <Toolbar>
              <SaveButton />
            </Toolbar>
          }
        >
          <TextInput source="name" label={N.name} validate={L.name} />
          <NumberInput source="adminPhone" label={N.adminPhone} validate={L.adminPhone} step={1} />
          <TextInput source="downUrl" label={N.downUrl} validate={L.downUrl} fullWidth />
          <ClockTimeInput source="withdrawStartTime" label={`${N.withdrawStartTime} (HH:MM, ${zoneName})`} />
          <ClockTimeInput source="withdrawEndTime" label={`${N.withdrawEndTime} (HH:MM, ${zoneName})`} />
          <NumberInput source="minimumDeposit" label={N.minimumDeposit} validate={L.minimumDeposit} step={1} />
          <NumberInput source="minimumBid" label={N.minimumBid} validate={L.minimumBid} step={1} />
          <NumberInput source="minimumWithdraw" label={N.minimumWithdraw} validate={L.minimumWithdraw} step={1} />
          <NumberInput source="withdrawCharge" label={N.withdrawCharge} validate={L.withdrawCharge} step={1} />
          <NumberInput source="withdrawLimit" label={N.withdrawLimit} validate={L.withdrawLimit} step={1} />
          <NumberInput
            source="realityCheckMinutes"
            label={N.realityCheckMinutes}
            validate={L.realityCheckMinutes}
            step={1}
          />
          <NumberInput source="payoutReviewAbove" label={N.payoutReviewAbove} validate={L.payoutReviewAbove} step={1} />
          <NumberInput
            source="depositReviewAbove"
            label={N.depositReviewAbove}
            validate={L.depositReviewAbove}
            step={1}
          />
          <NumberInput source="resultReviewAbove" label={N.resultReviewAbove} validate={L.resultReviewAbove} step={1} />
          <NumberInput source="maxGameRate" label={N.maxGameRate} validate={L.maxGameRate} step={1} />
          <NumberInput
            source="referralPercentage"
            label={N.referralPercentage}
            validate={L.referralPercentage}
            step={1}
          />
          <ArrayInput source="adminUPIs" label={N.adminUPIs} validate={L.adminUPIs}>
            <SimpleFormIterator inline>
              <TextInput source="" label="UPI id" validate={L.adminUPI} />
            </SimpleFormIterator>
          </ArrayInput>
          <ArrayInput source="text" label={N.text} validate={L.texts}>
            <SimpleFormIterator>
              <TextInput source="title" validate={L.textTitle} />
              <TextInput source="content" validate={L.textContent} multiline fullWidth />
            </SimpleFormIterator>
          </ArrayInput>
          <ArrayInput source="banner" label={N.banner} validate={L.banners}>
            <SimpleFormIterator inline>
              <TextInput source="title" validate={L.bannerTitle} />
              <TextInput source="image" label="Image address" validate={L.bannerImage} />
            </SimpleFormIterator>
          </ArrayInput>
        </SimpleForm>
      </Edit>
    </Stack>
  );
}
