import { required, TextInput } from 'react-admin';
import { useMemo } from 'react';
import { CLOCK_TIME } from './field_rule';
import { useGameClock } from './game_clock_provider';
import { shownClockTime } from './game_time';

interface Props {
  source: string;
  label: string;
}

/**
 * A time of day on the game clock. The server stores it as an instant; the field shows and
 * checks the HH:MM the operator reads, so a value saved as loaded passes its own rule.
 */
export function ClockTimeInput({ source, label }: Props) {
  const { time } = useGameClock();
  const shown = useMemo(() => (value: unknown) => shownClockTime(time, value), [time]);
  const validate = useMemo(() => [required(), (value: unknown) => CLOCK_TIME(shown(value))], [shown]);
  return <TextInput source={source} label={label} format={shown} validate={validate} />;
}
