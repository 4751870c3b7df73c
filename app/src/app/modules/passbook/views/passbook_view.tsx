/*
 * Shows two lists of transactions behind a tab bar. PassbookView finds the controller and the user
 * id once, holds the selected index, and gives each tab body a function that fetches its list.
 * Each TransactionTab loads by itself and draws a shimmer, a message or the table, so one list can
 * fail while the other is shown.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Registry } from '@/framework/registry';
import type { Transaction } from '@/app/data/entities/transaction';
import type { Outcome } from '@/app/data/utils/failure';
import { AppColors } from '@/app/data/utils/pallete';
import { errorText } from '@/app/data/utils/fold_call';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { useLatestLoad } from '@/app/widgets/use_latest_load';
import { PassbookController } from '../controllers/passbook_controller';
import { buildShimmerTransactionPage } from './shimmer_transaction_page';
import { buildTransactionPage } from './transaction_page';

const GOLD = '#FFD700';
/**
 * The position of a title ties it to the entry of the same index in the view's fetches array, so
 * the two must stay in the same order. Titles also serve as React keys and must differ.
 */
const TABS = ['Buy History', 'Requests History'] as const;

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.message} testID="passbook-message">
        {text}
      </Text>
    </View>
  );
}

/** One tab's list, fetched when the tab is built and shown in its four states. */
function TransactionTab({ fetch }: { fetch: () => Promise<Outcome<Transaction[]>> }) {
  const { state } = useLatestLoad(fetch);
  if (state.status === 'running') return buildShimmerTransactionPage();
  // A fetch that throws ends up here; one that returns a failure arrives as a value and is handled
  // by the fold below.
  if (state.status === 'error') return <CentredText text={errorText(state.error)} />;
  // Checked ahead of the fold, which cannot be called on undefined.
  if (state.value === undefined) return <CentredText text="Failed to Fetch data" />;
  return state.value.fold(
    (failure) => <CentredText text={failure.message} />,
    (transactions) => buildTransactionPage(transactions),
  );
}

/**
 * Holds no selection itself: a press reports the zero-based index, and the parent passes the new
 * one back down.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((title, index) => {
        // Decides the label colour, the underline and what accessibility tools announce. The
        // underline keeps its height of 4 when unselected and merely lacks a colour, so labels do
        // not move.
        const isSelected = index === selected;
        return (
          <Pressable
            key={title}
            testID={`passbook-tab-${index + 1}`}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={isSelected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, { color: isSelected ? GOLD : 'rgba(255, 255, 255, 0.7)' }]}>{title}</Text>
            <View style={[styles.underline, isSelected && styles.underlineOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

interface PassbookState {
  controller: PassbookController;
  userId: string;
}

/**
 * Requires PassbookController to be registered and the user to be set, since both are read
 * immediately.
 */
function startUp(): PassbookState {
  const controller = Registry.find(PassbookController);
  return { controller, userId: controller.userController.getUser().get().sId };
}

/** The passbook: coin purchases and withdrawal requests in two tabs, each with its own fetch. */
export function PassbookView() {
  // The function itself is passed, so React calls it for the first render and keeps the result. A
  // user changed later does not alter the id of a page already open.
  const [{ controller, userId }] = useState(startUp);
  const [tab, setTab] = useState(0);
  // These functions are new on each render, including the one after a tab press. Keeping a switch
  // free of fetching therefore depends on useLatestLoad not reloading just because the function's
  // identity changed.
  const fetches = [() => controller.getTab1(userId), () => controller.getTab2(userId)];
  return (
    <View style={styles.page} testID="passbook-page">
      <PageAppBar title="Passbook" elevated={false} />
      <TabBar selected={tab} onSelect={setTab} />
      {/* Both tabs stay built, so switching between them does not fetch again. */}
      {fetches.map((fetch, index) => (
        <View
          key={TABS[index]}
          style={[styles.body, index !== tab && styles.hidden]}
          testID={`passbook-body-${index + 1}`}
        >
          <TransactionTab fetch={fetch} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  tabBar: { flexDirection: 'row', backgroundColor: AppColors.darkGreen },
  tab: { flex: 1, alignItems: 'stretch' },
  tabLabel: { textAlign: 'center', fontSize: 15, fontWeight: '600', paddingVertical: 12 },
  underline: { height: 4 },
  underlineOn: { backgroundColor: GOLD },
  body: { flex: 1 },
  hidden: { display: 'none' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontSize: 16, color: AppColors.black, textAlign: 'center' },
});
