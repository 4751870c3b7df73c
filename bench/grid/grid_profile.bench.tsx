/**
 * Prints what one keystroke in the hundred-field single-number grid costs: the components that
 * render, the commit's duration (React's Profiler, development build under jest) and the time to
 * first render the view. Asserts nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { setUpGamePage } from '../../app/src/app/modules/gamepage/__fixtures__/bet_setup';
import { gameEndingAt } from '../../app/src/app/modules/gamepage/__fixtures__/game_page_app';
import { SingleNumberBetFragment } from '../../app/src/app/modules/gamepage/views/fragments/single_number_bet_fragment';

interface Fiber {
  tag: number;
  flags: number;
  type: unknown;
  child: Fiber | null;
  sibling: Fiber | null;
  return: Fiber | null;
  stateNode: { current?: Fiber } | null;
}

// React's fiber tags of components that run user code, and its PerformedWork flag.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
const PERFORMED_WORK = 1;

/** The tree of the last commit: up from the rendered root view to React's root, which holds it. */
function committedTree(): Fiber {
  let fiber: Fiber | null | undefined = screen.root?.unstable_fiber;
  if (!fiber) throw new Error('nothing rendered');
  while (fiber.return) fiber = fiber.return;
  return fiber.stateNode!.current!;
}

function fibers(root: Fiber): Fiber[] {
  const all: Fiber[] = [];
  const stack: Fiber[] = [root];
  while (stack.length) {
    const f = stack.pop()!;
    all.push(f);
    if (f.sibling) stack.push(f.sibling);
    if (f.child) stack.push(f.child);
  }
  return all;
}

function nameOf(type: unknown): string {
  if (typeof type === 'function')
    return (type as { displayName?: string; name?: string }).displayName || type.name || 'anonymous';
  if (type && typeof type === 'object') {
    const t = type as { displayName?: string; render?: unknown; type?: unknown };
    return t.displayName ?? nameOf(t.render ?? t.type);
  }
  return String(type);
}

/** Components that ran in the last commit: fibers new to the tree that performed work. */
function renderedSince(before: Set<Fiber>): string[] {
  return fibers(committedTree())
    .filter((f) => COMPONENT_TAGS.has(f.tag) && !before.has(f) && (f.flags & PERFORMED_WORK) === PERFORMED_WORK)
    .map((f) => nameOf(f.type));
}

// React Native's and the icon set's own building blocks; everything else is the app's.
const PRIMITIVES = new Set([
  'View',
  'Text',
  'TextInput',
  'Pressable',
  'Icon',
  'PressabilityDebugView',
  'ScrollView',
  'Image',
  'TouchableOpacity',
  'AnimatedComponent',
]);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('single-number grid: renders and commit time per keystroke', async () => {
  const commits: { phase: string; actual: number }[] = [];
  const onRender: ProfilerOnRenderCallback = (_id, phase, actualDuration) =>
    commits.push({ phase, actual: actualDuration });
  setUpGamePage();
  const started = performance.now();
  await render(
    <Profiler id="single-number-view" onRender={onRender}>
      <SingleNumberBetFragment
        game={gameEndingAt(23, 59)}
        minimumBid={10}
        context={{ scope: 'bench' }}
        onBack={() => undefined}
      />
    </Profiler>,
  );
  const firstRender = performance.now() - started;
  // Icon fonts load after the first commit; their update is not part of any keystroke.
  await act(async () => undefined);
  const mount = commits.filter((c) => c.phase === 'mount').reduce((sum, c) => sum + c.actual, 0);

  const perKey: { components: string[]; commitMs: number; wallMs: number; commits: number }[] = [];
  const keys = ['7', '42', '99', '0', '55', '7', '13', '42', '88', '1'];
  // A warm-up keystroke, then digits typed one after another into the fields.
  await fireEvent.changeText(screen.getByTestId('number-field-3'), '1');
  for (const [i, key] of keys.entries()) {
    const before = new Set(fibers(committedTree()));
    const from = commits.length;
    const field = screen.getByTestId(`number-field-${key}`);
    const t0 = performance.now();
    await act(() => fireEvent.changeText(field, String(10 + i)));
    const wallMs = performance.now() - t0;
    const these = commits.slice(from);
    perKey.push({
      components: renderedSince(before),
      commitMs: these.reduce((sum, c) => sum + c.actual, 0),
      wallMs,
      commits: these.length,
    });
  }

  const counts = perKey.map((k) => k.components.length);
  const appCounts = perKey.map((k) => k.components.filter((n) => !PRIMITIVES.has(n)).length);
  const names = new Map<string, number>();
  for (const name of perKey[perKey.length - 1].components.filter((n) => !PRIMITIVES.has(n)))
    names.set(name, (names.get(name) ?? 0) + 1);
  const lines = [
    `time to first render of the single-number view: ${firstRender.toFixed(1)} ms wall, ${mount.toFixed(1)} ms in the Profiler's mount commit`,
    `components rendered per keystroke: median ${median(counts)}, max ${Math.max(...counts)} of ${fibers(committedTree()).filter((f) => COMPONENT_TAGS.has(f.tag)).length} in the view; of the app's own: median ${median(appCounts)}, max ${Math.max(...appCounts)}`,
    `  the app's components of the last keystroke: ${[...names].map(([n, c]) => (c > 1 ? `${n} x${c}` : n)).join(', ')} (target: the one field, the total and the chips)`,
    `commit per keystroke (Profiler actualDuration): median ${median(perKey.map((k) => k.commitMs)).toFixed(2)} ms, max ${Math.max(...perKey.map((k) => k.commitMs)).toFixed(2)} ms, ${median(perKey.map((k) => k.commits))} commit(s) each (target under 4 ms)`,
    `keystroke wall time (event to committed): median ${median(perKey.map((k) => k.wallMs)).toFixed(2)} ms, max ${Math.max(...perKey.map((k) => k.wallMs)).toFixed(2)} ms`,
  ];
  process.stdout.write(`\nBet grid (jest, React development build)\n${lines.join('\n')}\n`);
});
