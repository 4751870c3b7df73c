/*
 * Puts the limits, break and statement cards on one scrolling page. The two controllers come from
 * the registry on the first render, and their data is requested once the page is mounted. Limits
 * and breaks share one controller, while the statement has its own, so each of the two loads can
 * fail or be retried alone.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Nav } from '@/framework/navigation';
import { Registry } from '@/framework/registry';
import { AppColors } from '@/app/data/utils/pallete';
import { SizeConfig } from '@/app/data/utils/size_config';
import { PageAppBar } from '@/app/widgets/page_app_bar';
import { stackBackgroundOnlyText } from '@/app/widgets/stack_back_text';
import { SaferPlayController } from '../controllers/safer_play_controller';
import { StatementController } from '../controllers/statement_controller';
import { BreakFragment } from './fragments/break_fragment';
import { LimitsFragment } from './fragments/limits_fragment';
import { StatementFragment } from './fragments/statement_fragment';

function startUp() {
  return {
    controller: Registry.find(SaferPlayController),
    statement: Registry.find(StatementController),
    // The reality check's "Take a break" opens the page with its break choices first.
    toBreak: Nav.argumentsOf('/safer-play')?.section === 'break',
  };
}

/** "/safer-play": the player's own limits, breaks and monthly statement. */
export function SaferPlayView() {
  // Runs on each render, before screenHeight is read below, so the header's size follows a change
  // of the window.
  SizeConfig.init(useWindowDimensions());
  // The function is passed, not called, so React runs it on the first render and keeps the result.
  // The card order therefore stays fixed while the page is open.
  const [{ controller, statement, toBreak }] = useState(startUp);
  // The controllers keep their identity between renders, so this runs once per mount. Neither load
  // waits for the other.
  useEffect(() => {
    void controller.loadLimits();
    void statement.load();
  }, [controller, statement]);

  // The two toBreak conditions are opposites, so the break card appears exactly once, either above
  // the limits or below them.
  return (
    <View style={styles.page} testID="safer-play-page">
      <PageAppBar title="Safer play" elevated={false} />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {stackBackgroundOnlyText('Play within your limits', SizeConfig.screenHeight * 0.08, {
          subtitle: 'Set limits, take a break, see what play costs you',
        })}
        {toBreak && <BreakFragment controller={controller} />}
        <LimitsFragment controller={controller} />
        {!toBreak && <BreakFragment controller={controller} />}
        <StatementFragment controller={statement} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.lightBlue },
  scroll: { paddingBottom: 32 },
});
