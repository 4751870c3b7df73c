/*
 * Lists the deposit offers, lets an operator withdraw one, and creates new ones. Both screens work
 * on the same two record fields, addValue and extraValue, and leave loading and saving to
 * react-admin.
 */
import {
  Create,
  Datagrid,
  DeleteWithConfirmButton,
  List,
  NumberField,
  NumberInput,
  SimpleForm,
  maxValue,
  minValue,
  number,
  required,
} from 'react-admin';

/**
 * The deposit must be at least 1 while the bonus may be 0, which is why there are two rule sets.
 * Both accept 1,000,000,000 and refuse 1,000,000,001.
 */
const validAdd = [required(), number(), minValue(1), maxValue(1_000_000_000)];
const validExtra = [required(), number(), minValue(0), maxValue(1_000_000_000)];

export function OfferList() {
  return (
    <List exporter={false} title="Offers" pagination={false}>
      <Datagrid bulkActionButtons={false} rowClick={false} aria-label="Offers">
        <NumberField source="addValue" label="Deposit" />
        <NumberField source="extraValue" label="Bonus" />
        <DeleteWithConfirmButton
          label="Withdraw"
          confirmTitle="Withdraw this offer?"
          confirmContent="Deposits claiming it from now on get no bonus."
          mutationMode="pessimistic"
        />
      </Datagrid>
    </List>
  );
}

export function OfferCreate() {
  return (
    <Create title="New offer" redirect="list">
      <SimpleForm>
        <NumberInput source="addValue" label="Deposit (coins)" validate={validAdd} step={1} />
        <NumberInput source="extraValue" label="Bonus (coins)" validate={validExtra} step={1} />
      </SimpleForm>
    </Create>
  );
}
