import { ArrayInput, Edit, NumberInput, SimpleForm, SimpleFormIterator, TextInput } from 'react-admin';
import { useGameClock } from '../../widgets/game_clock_provider';
import { CONFIG_RULES as L, configPatch } from './config_fields';

/** Every configuration key the players' app reads, checked here with the server's own limits. */
export function ConfigPage() {
  const { time } = useGameClock();
  return (
    <Edit
      resource="config"
      id="config"
      title="Configuration"
      mutationMode="pessimistic"
      redirect={false}
      transform={(data: Record<string, unknown>) => configPatch(data, time)}
    >
      <SimpleForm>
        <TextInput source="name" label="App name" validate={L.name} />
        <NumberInput source="adminPhone" label="Support phone" validate={L.adminPhone} step={1} />
        <TextInput source="downUrl" label="Download address" validate={L.downUrl} fullWidth />
        <TextInput
          source="withdrawStartTime"
          label="Withdrawals from (HH:MM)"
          validate={L.withdrawTime}
          format={time}
        />
        <TextInput source="withdrawEndTime" label="Withdrawals until (HH:MM)" validate={L.withdrawTime} format={time} />
        <NumberInput source="minimumDeposit" label="Minimum deposit" validate={L.minimumDeposit} step={1} />
        <NumberInput source="minimumBid" label="Minimum bet" validate={L.minimumBid} step={1} />
        <NumberInput source="minimumWithdraw" label="Minimum withdrawal" validate={L.minimumWithdraw} step={1} />
        <NumberInput source="withdrawCharge" label="Withdrawal charge" validate={L.withdrawCharge} step={1} />
        <NumberInput source="withdrawLimit" label="Withdrawals per day" validate={L.withdrawLimit} step={1} />
        <NumberInput
          source="payoutReviewAbove"
          label="Withdrawals above this need a second operator"
          validate={L.payoutReviewAbove}
          step={1}
        />
        <NumberInput source="referralPercentage" label="Referral %" validate={L.referralPercentage} step={1} />
        <ArrayInput source="adminUPIs" label="UPI ids that receive deposits" validate={L.adminUPIs}>
          <SimpleFormIterator inline>
            <TextInput source="" label="UPI id" validate={L.adminUPI} />
          </SimpleFormIterator>
        </ArrayInput>
        <ArrayInput source="text" label="Rules and texts" validate={L.texts}>
          <SimpleFormIterator>
            <TextInput source="title" validate={L.textTitle} />
            <TextInput source="content" validate={L.textContent} multiline fullWidth />
          </SimpleFormIterator>
        </ArrayInput>
        <ArrayInput source="banner" label="Banners" validate={L.banners}>
          <SimpleFormIterator inline>
            <TextInput source="title" validate={L.bannerTitle} />
            <TextInput source="image" label="Image address" validate={L.bannerImage} />
          </SimpleFormIterator>
        </ArrayInput>
      </SimpleForm>
    </Edit>
  );
}
