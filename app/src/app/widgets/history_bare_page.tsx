import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '../data/utils/pallete';
import { PageAppBar } from './page_app_bar';

interface BarePageProps {
  title: string;
  /** What the page says instead of its content; a spinner when absent. */
  message?: string;
  /** In the middle of the page, or 16 below the title bar. */
  place?: 'middle' | 'top';
}

/** A history page with only its title bar, for its waiting and failure states. */
export function HistoryBarePage({ title, message, place = 'middle' }: BarePageProps) {
  let body: ReactNode;
  if (message === undefined)
    body = (
      <ActivityIndicator
        testID="history-spinner"
        accessibilityLabel="Loading"
        size="large"
        color={AppColors.darkGreen}
      />
    );
  else
    body = (
      <Text style={styles.message} testID="history-message">
        {message}
      </Text>
    );
  return (
    <View style={styles.page} testID="history-bare-page">
      <PageAppBar title={title} />
      <View style={[styles.body, place === 'middle' ? styles.middle : styles.top]}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgba(227, 242, 253, 0.95)' },
  body: { flex: 1, alignItems: 'center', paddingHorizontal: 16 },
  middle: { justifyContent: 'center' },
  top: { paddingTop: 16 },
  message: { color: AppColors.black, fontSize: 16, textAlign: 'center' },
});
