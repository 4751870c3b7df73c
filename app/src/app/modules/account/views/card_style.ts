import type { ViewStyle } from 'react-native';
import { AppColors } from '@/app/data/utils/pallete';

/** The white card that holds the fields of the profile and bank details pages. */
export const credentialsCardStyle: ViewStyle = {
  backgroundColor: AppColors.white,
  borderRadius: 16,
  padding: 16,
  marginTop: 16,
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
};
