/*
 * Lists the console's operators, creates them and changes their role, password or disabled state.
 * The create and edit forms share the role choices, the password rule and a toolbar that can only
 * save. A password typed in either form is a first one: the hints say the operator must choose
 * their own at the next sign-in. The edit screen builds its request field by field, so an
 * untouched password is not sent.
 */
import {
  BooleanField,
  BooleanInput,
  Create,
  Datagrid,
  Edit,
  List,
  PasswordInput,
  SaveButton,
  SelectInput,
  SimpleForm,
  TextField,
  TextInput,
  Toolbar,
  required,
} from 'react-admin';
import { FIELD_RULES } from '@marvolen/contract/fields';
import { ROLES } from '@marvolen/contract/roles';
import { fieldRule } from '../../widgets/field_rule';
import { useGameClock } from '../../widgets/game_clock_provider';
import { GameTimeField } from '../../widgets/game_time_field';

/**
 * The role's own name is both the value sent and the text shown, so a role added to the contract
 * appears in both forms without a change here.
 */
const ROLE_CHOICES = ROLES.map((role) => ({ id: role, name: role }));
const validUsername = [required(), fieldRule(FIELD_RULES.username)];
/**
 * Holds no required(), because the two forms differ: creating an operator adds it, while editing
 * leaves the password optional.
 */
const validPassword = fieldRule(FIELD_RULES.operatorPassword);

// Operators are disabled, never deleted (the audit log names them): the form saves and nothing else.
const SaveOnly = () => (
  <Toolbar>
    <SaveButton />
  </Toolbar>
);

/**
 * The mustChangePassword column tells which operators have yet to replace a password that was set
 * for them.
 */
export function OperatorList() {
  const { zoneName } = useGameClock();
  return (
    <List exporter={false} title="Operators" pagination={false}>
      <Datagrid rowClick="edit" bulkActionButtons={false} aria-label="Operators">
        <TextField source="username" />
        <TextField source="role" />
        <BooleanField source="disabled" />
        <BooleanField source="mustChangePassword" label="Must choose a password" sortable={false} />
        <GameTimeField source="createdAt" label={`Created (${zoneName})`} />
      </Datagrid>
    </List>
  );
}

/**
 * The autoComplete values ask the browser not to fill in the signed-in operator's own name and
 * password.
 */
export function OperatorCreate() {
  return (
    <Create title="New operator" redirect="list">
      <SimpleForm toolbar={<SaveOnly />}>
        <TextInput
          source="username"
          label="User name"
          validate={validUsername}
          autoComplete="off"
          helperText={FIELD_RULES.username.message}
        />
        <PasswordInput
          source="password"
          label="Password"
          validate={[required(), validPassword]}
          autoComplete="new-password"
          helperText={`${FIELD_RULES.operatorPassword.message}; they choose their own at their first sign-in`}
        />
        <SelectInput source="role" label="Role" choices={ROLE_CHOICES} validate={required()} />
      </SimpleForm>
    </Create>
  );
}

/** A role change, a new password or disabling; a password left empty stays as it is. */
export function OperatorEdit() {
  // The transform sends the role, `disabled` as a plain boolean (a missing value becomes false)
  // and a password only when one was typed. With the password '' the request holds just role and
  // disabled. The user name is shown for orientation and is never part of the request.
  return (
    <Edit
      title="Operator"
      mutationMode="pessimistic"
      redirect="list"
      transform={(data: { role: string; disabled?: boolean; password?: string }) => ({
        role: data.role,
        disabled: Boolean(data.disabled),
        ...(data.password ? { password: data.password } : {}),
      })}
    >
      <SimpleForm toolbar={<SaveOnly />}>
        <TextInput source="username" label="User name" disabled />
        <SelectInput source="role" label="Role" choices={ROLE_CHOICES} validate={required()} />
        <BooleanInput source="disabled" label="Disabled" />
        <PasswordInput
          source="password"
          label="New password"
          validate={validPassword}
          autoComplete="new-password"
          helperText={`${FIELD_RULES.operatorPassword.message}; they must choose their own at the next sign-in`}
        />
      </SimpleForm>
    </Edit>
  );
}
