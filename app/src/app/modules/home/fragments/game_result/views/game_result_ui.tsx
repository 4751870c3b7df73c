/*
 * Draws the results tab from the pairs grouped by GameResultFragmentController. For each pair,
 * resultSlots orders the two rounds and finds the result to show for each, and slotOf flattens
 * that into the values getTeamResultUi displays. The grouped map is observable but the flat result
 * list is a plain array, so redraws are driven by the map. The controller refills the list before
 * it replaces the map, which means a redraw sees both in step.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Registry } from '@/framework/registry';
import { Assets } from '@/gen/assets_gen';
import { formatJm } from '@/app/data/utils/date_patterns';
import { AppColors } from '@/app/data/utils/pallete';
import { roundLabel } from '@/app/modules/home/controllers/game_grouping';
import { EmptyCard } from '@/app/modules/home/views/empty_card';
import { PairCard, pairCardText } from '@/app/modules/home/views/pair_card';
import { GameResultFragmentController } from '../controllers/game_result_fragment_controller';
import { resultSlots, type ResultSlot } from '../controllers/result_slots';

const NO_RESULTS_MESSAGE = 'Looks like no result are declared yet!';

/**
 * Each value may be missing on its own: label and number fall back to "??", while the window and
 * the declaration time are left blank.
 */
interface SlotProps {
  endTime?: Date;
  number?: string;
  resultAt?: Date;
  startTime?: Date;
  label?: string;
  testID: string;
}

/** One round of a declared pair: label, betting window, the number with a medal, and when it was declared. */
function getTeamResultUi({ endTime, number, resultAt, startTime, label, testID }: SlotProps) {
  return (
    <View testID={testID} style={styles.slot}>
      <Text style={pairCardText.label}>{label ?? '??'}</Text>
      <Text style={pairCardText.window}>
        {startTime !== undefined && endTime !== undefined ? `${formatJm(startTime)} - ${formatJm(endTime)}` : ''}
      </Text>
      <View style={styles.numberBox}>
        {Assets.images.medal.image({ style: styles.medal, resizeMode: 'contain' })}
        <Text style={styles.number} testID={`${testID}-number`}>
          {number ?? '??'}
        </Text>
      </View>
      <Text style={styles.time}>{resultAt !== undefined ? formatJm(resultAt) : ''}</Text>
    </View>
  );
}

/**
 * Label and window come from the slot's game, number and time from its result, so a slot without a
 * result still shows its round. It is called as a plain function and must not use hooks.
 */
function slotOf(slot: ResultSlot | undefined) {
  return getTeamResultUi({
    endTime: slot?.game.endTime,
    number: slot?.result?.number,
    resultAt: slot?.result?.resultAt,
    startTime: slot?.game.startTime,
    label: slot === undefined ? undefined : roundLabel(slot.game.name),
    testID: slot === undefined ? 'result-slot-empty' : `result-slot-${slot.game.name}`,
  });
}

/** The "Results" tab: one card per pair with a declared result. */
export const GameResultUi = observer(function GameResultUi() {
  // Looked up once per mount, so later renders reuse the same controller.
  const [controller] = useState(() => Registry.find(GameResultFragmentController));
  const { width: screenWidth } = useWindowDimensions();
  const width = screenWidth - 30;
  // This read has to stay above the early return. It subscribes the observer to the map; the
  // length check below reads a plain array, so without it an empty tab would not redraw when
  // results arrive.
  const groups = [...controller.groupedResults.entries()];
  if (controller.resultList.length === 0) {
    return <EmptyCard testID="results-empty" width={width} message={NO_RESULTS_MESSAGE} dark />;
  }
  return (
    <View testID="results-list">
      {groups.map(([key, results]) => {
        // The whole list goes in along with the group, because a slot shows the earliest result in
        // that list with its game's id. The header takes its rate from the first slot: games named
        // "ALPHA FR" and "ALPHA SR" share the key "ALPHA ", and a rate of 9 gives "ALPHA -9X".
        const { first, second } = resultSlots(results, controller.resultList);
        return (
          <PairCard
            key={key}
            testID={`result-card-${key}`}
            width={width}
            height={180}
            header={<Text style={pairCardText.title}>{`${key}-${first?.game.gameRate ?? ''}X`}</Text>}
            first={slotOf(first)}
            second={slotOf(second)}
          />
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  slot: { alignItems: 'center' },
  numberBox: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.5,
    borderColor: AppColors.gold90,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  medal: { width: 22, height: 26, marginRight: 6 },
  number: { color: AppColors.white, fontSize: 24, fontWeight: 'bold' },
  time: { color: AppColors.white, fontSize: 12, marginTop: 3 },
});
