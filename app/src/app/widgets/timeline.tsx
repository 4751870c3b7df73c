import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from '../data/utils/pallete';

const INDICATOR_RADIUS = 15;
const LINE_GAP = 4;
const ROW_GAP = 12;
const HALF_GAP = ROW_GAP / 2;
const MARGIN = INDICATOR_RADIUS + LINE_GAP;
const COLUMN_WIDTH = 2 * INDICATOR_RADIUS;
const LINE_WIDTH = 2;

/** A vertical piece of the connecting line, in the row's own coordinates (0 is its top). */
interface LineSegment {
  readonly part: 'upper' | 'lower';
  readonly from: number;
  readonly to: number;
}

/**
 * The line pieces of row `index` of `count` rows, `height` high: up into the gap above
 * (not for the first row) and down into the gap below (not for the last), each stopping
 * short of the indicator in the middle.
 */
export function timelineSegments(index: number, count: number, height: number): LineSegment[] {
  const segments: LineSegment[] = [];
  if (index > 0) segments.push({ part: 'upper', from: -HALF_GAP, to: height / 2 - MARGIN });
  if (index < count - 1) segments.push({ part: 'lower', from: height / 2 + MARGIN, to: height + HALF_GAP });
  return segments;
}

interface TimelinePainterProps {
  index: number;
  itemCount: number;
  height: number;
}

/** The connecting line of one row; the caller's indicator sits over the gap it leaves. */
function TimelinePainter({ index, itemCount, height }: TimelinePainterProps) {
  return (
    <View pointerEvents="none" style={styles.painter}>
      {timelineSegments(index, itemCount, height).map((segment) => (
        <View
          key={segment.part}
          testID={`timeline-${index}-${segment.part}`}
          style={[styles.line, { top: segment.from, height: Math.max(0, segment.to - segment.from) }]}
        />
      ))}
    </View>
  );
}

interface TimelineProps {
  itemCount: number;
  indicators: readonly ReactNode[];
  children: readonly ReactNode[];
}

/** Rows of indicator and content joined by a line; as tall as its rows, it does not scroll. */
export function Timeline({ itemCount, indicators, children }: TimelineProps) {
  return (
    <View style={styles.list} testID="timeline">
      {Array.from({ length: itemCount }, (_, index) => (
        <TimelineRow key={index} index={index} itemCount={itemCount} indicator={indicators[index]}>
          {children[index]}
        </TimelineRow>
      ))}
    </View>
  );
}

function TimelineRow({
  index,
  itemCount,
  indicator,
  children,
}: {
  index: number;
  itemCount: number;
  indicator: ReactNode;
  children: ReactNode;
}) {
  const [height, setHeight] = useState(0);
  return (
    <View testID={`timeline-row-${index}`} style={styles.row} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
      <View style={styles.column}>
        {height > 0 && <TimelinePainter index={index} itemCount={itemCount} height={height} />}
        {indicator}
      </View>
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 8, gap: ROW_GAP },
  row: { flexDirection: 'row' },
  column: { width: COLUMN_WIDTH, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, marginLeft: LINE_GAP },
  painter: { ...StyleSheet.absoluteFill, overflow: 'visible' },
  line: {
    position: 'absolute',
    left: INDICATOR_RADIUS - LINE_WIDTH / 2,
    width: LINE_WIDTH,
    backgroundColor: AppColors.grey,
  },
});
