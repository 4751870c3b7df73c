/*
 * Lists the deposit offers, withdraws them and creates new ones. An offer pairs a deposit with a
 * bonus, and both amounts are checked against the contract's schema before the form is sent. There
 * is no edit screen here and a row click does nothing, so changing an offer means withdrawing it
 * and creating another.
 */
import {
  Create,
  Datagrid,
  DeleteWithConfirmButton,
  List,
  NumberField,
  NumberInput,
  SimpleForm,
  required,
} from 'react-admin';
import { OfferBody } from '@marvolen/contract/operator_requests';
import { fieldRule } from '../../widgets/field_rule';

/**
 * Each amount has its own rule from the schema, so the bounds of the deposit and the bonus can
 * differ.
 */
const validAdd = [required(), fieldRule(OfferBody.properties.addValue)];
const validExtra = [required(), fieldRule(OfferBody.properties.extraValue)];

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
