import { Visibility, VisibilityOff } from '@mui/icons-material';
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { fieldRule } from './field_rule';

/** A password rule of the contract's FIELD_RULES: its lengths and the words shown beside the field. */
interface PasswordRule {
  minLength: number;
  maxLength: number;
  message: string;
}

export interface NewPassword {
  password: string;
  repeat: string;
}

export const NO_PASSWORD: NewPassword = { password: '', repeat: '' };

/** Why the new password cannot be sent yet, or undefined when it can. */
export function newPasswordProblem(rule: PasswordRule, { password, repeat }: NewPassword): string | undefined {
  if (password === '') return 'Type the new password';
  const broken = fieldRule(rule)(password);
  if (broken) return broken;
  return password === repeat ? undefined : 'The two entries differ';
}

interface Props {
  rule: PasswordRule;
  value: NewPassword;
  onChange: (value: NewPassword) => void;
  label?: string;
  autoFocus?: boolean;
}

/**
 * A new password typed twice, hidden unless the operator asks to see it: the rule is stated
 * beside the first field, a difference beside the second.
 */
export function NewPasswordFields({ rule, value, onChange, label = 'New password', autoFocus }: Props) {
  const [shown, setShown] = useState(false);
  const broken = value.password === '' ? undefined : fieldRule(rule)(value.password);
  const differs = value.repeat !== '' && value.repeat !== value.password;
  const reveal = (
    <InputAdornment position="end">
      <IconButton
        aria-label={shown ? 'Hide the password' : 'Show the password'}
        onClick={() => setShown(!shown)}
        edge="end"
      >
        {shown ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  );
  const type = shown ? 'text' : 'password';
  return (
    <>
      <TextField
        autoFocus={autoFocus}
        fullWidth
        margin="dense"
        type={type}
        label={label}
        autoComplete="new-password"
        value={value.password}
        onChange={(event) => onChange({ ...value, password: event.target.value })}
        error={broken !== undefined}
        helperText={`The rule: ${rule.message}`}
        slotProps={{ input: { endAdornment: reveal } }}
      />
      <TextField
        fullWidth
        margin="dense"
        type={type}
        label={`${label} again`}
        autoComplete="new-password"
        value={value.repeat}
        onChange={(event) => onChange({ ...value, repeat: event.target.value })}
        error={differs}
        helperText={differs ? 'The two entries differ' : ' '}
      />
    </>
  );
}
