import { format } from 'date-fns/format';
import { type ChangeEvent, useRef } from 'react';
import { View } from 'react-native';
import { type DateFilterBoxProps, filterDateText, pickerBounds } from './date_filter_bounds';
import { FilterBoxFace } from './filter_box';

const INPUT_FORMAT = 'yyyy-MM-dd';

/** The input's "yyyy-MM-dd" as a local day; an emptied input is no pick. */
function parseInputDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d\d)-(\d\d)$/.exec(text);
  if (!match) return undefined;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The web's day filter: the same face over a transparent date input, so the browser's own picker and keyboard entry both work. */
export function DateFilterBox({ value, onPicked, testID = 'date-filter' }: DateFilterBoxProps) {
  const input = useRef<HTMLInputElement>(null);
  const { first, last } = pickerBounds();
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const day = parseInputDay(event.target.value);
    if (day !== undefined && day >= first && day <= last) onPicked(day);
  };
  const openPicker = () => {
    try {
      input.current?.showPicker();
    } catch {
      // Browsers without showPicker still open it from the input's own button.
    }
  };
  return (
    <View testID={testID}>
      <FilterBoxFace text={filterDateText(value)} icon="calendar-month" />
      <input
        ref={input}
        type="date"
        aria-label="Pick date"
        data-testid={`${testID}-input`}
        value={format(value, INPUT_FORMAT)}
        min={format(first, INPUT_FORMAT)}
        max={format(last, INPUT_FORMAT)}
        onChange={onChange}
        onClick={openPicker}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  opacity: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  border: 0,
  cursor: 'pointer',
} as const;
