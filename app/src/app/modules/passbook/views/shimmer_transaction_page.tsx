import { AppColors } from '@/app/data/utils/pallete';
import { ShimmerCardList } from '@/app/widgets/shimmer_card_list';

/** The passbook's loading page: light grey cards under a dark green shimmer. */
export function buildShimmerTransactionPage() {
  return <ShimmerCardList baseColor="#F5F5F5" highlightColor={AppColors.darkGreen90} testID="transaction-shimmer" />;
}
