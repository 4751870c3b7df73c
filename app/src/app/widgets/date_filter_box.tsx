/*
 * Opens Android's date dialog by an imperative call, so no picker element is rendered and no open
 * state is kept. The box draws its text from the `value` prop alone. A pick therefore shows only
 * after the owner has taken it through `onPicked` and passed the new day back.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable } from 'react-native';
import { AppColors } from '../data/utils/pallete';
import { type DateFilterBoxProps, filterDateText, pickerBounds } from './date_filter_bounds';
import { FilterBoxFace } from './filter_box';

/** A history's day filter; a tap opens the platform's date picker within the offered years. */
export function DateFilterBox({ value, onPicked, testID = 'date-filter' }: DateFilterBoxProps) {
  const text = filterDateText(value);
  const open = () => {
    // Computed on each tap, so a page left open over New Year offers the new range.
    const { first, last } = pickerBounds();
    DateTimePickerAndroid.open({
      value,
      mode: 'date',
      minimumDate: first,
      maximumDate: last,
      positiveButton: { textColor: AppColors.darkGreen },
      negativeButton: { textColor: AppColors.darkGreen },
      onChange: (event, date) => {
        if (event.type === 'set' && date !== undefined) onPicked(date);
      },
    });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Date ${text}, change date`}
      onPress={open}
    >
      <FilterBoxFace text={text} icon="calendar-month" />
    </Pressable>
  );
}
