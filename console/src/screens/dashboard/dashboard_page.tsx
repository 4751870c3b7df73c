/*
 * Lays out the landing page from a single dashboard record: money requests in queues, rounds that
 * close soon or lack a result, and the day's stakes and house net. A section is drawn only when
 * its part of the record is present; the role is used here just to pick a link and to word the
 * hint shown when no section came. Section gives the groups a common heading and grid, and each
 * card links to a screen for its figure. The foot of the page tells when the data was last
 * updated.
 */
import type { DashboardRecord } from '@marvolen/contract/operator_records';
import { Box, Card, CardContent, Link as TextLink, Stack, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Title } from 'react-admin';
import { Link } from 'react-router-dom';
import { mayUse } from '../../api/roles';
import { DASHBOARD_REFRESH_MS, useDashboard } from '../../api/use_dashboard';
import { useRole } from '../../api/use_role';
import { coins } from '../../widgets/coins';
import { useGameClock } from '../../widgets/game_clock_provider';
import { LoadingOrError } from '../../widgets/loading_or_error';
import { StatCard } from './stat_card';

/**
 * Taken from closingSoon but used for awaitingResult too, so the compiler objects if the two lists
 * stop being compatible.
 */
type Round = NonNullable<DashboardRecord['rounds']>['closingSoon'][number];

/**
 * The aria-label makes the section a named region for screen readers. auto-fill fits as many
 * columns of at least 220px as the width allows, so narrow screens need no layout of their own.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title}>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'repeat(auto-fill, minmax(220px, 1fr))' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Zero takes the plural too: "0 requests".
 */
const requests = (count: number) => (count === 1 ? '1 request' : `${count} requests`);

function MoneySection({ money }: { money: NonNullable<DashboardRecord['money']> }) {
  // as const keeps each row a tuple, so title, figures and path keep their own types when
  // destructured. The titles double as React keys and must stay distinct; the paths may repeat.
  const cards = [
    ['Deposits waiting', money.deposits, '/deposits'],
    ['Withdrawals waiting', money.withdrawals, '/withdrawals'],
    ['Awaiting a second operator', money.secondApproval, '/withdrawals'],
    ['Awaiting your confirmation', money.myConfirmation, '/withdrawals'],
  ] as const;
  return (
    <Section title="Queues">
      {cards.map(([title, waiting, to]) => (
        <StatCard
          key={title}
          title={title}
          value={waiting.count}
          detail={`${requests(waiting.count)}, ${coins(waiting.coins)} coins`}
          to={to}
        />
      ))}
    </Section>
  );
}

function RoundsSection({ rounds, declareTo }: { rounds: NonNullable<DashboardRecord['rounds']>; declareTo: string }) {
  const { time, zoneName } = useGameClock();
  // The wording comes in as a function because the two lists need different facts, a closing time
  // for one and a game day for the other. Two rounds without a result could read "Alpha of
  // 2026-03-10, Beta of 2026-03-10"; an empty list reads "None".
  const names = (list: Round[], when: (round: Round) => string) =>
    list.length ? list.map((round) => `${round.gameName} ${when(round)}`).join(', ') : 'None';
  // Each count is the length of the very list whose names stand below it, so the two can't
  // disagree.
  return (
    <Section title="Rounds">
      <StatCard
        title="Closing within the hour"
        value={rounds.closingSoon.length}
        detail={names(rounds.closingSoon, (round) => `at ${time(round.closesAt)} ${zoneName}`)}
        to="/today"
      />
      <StatCard
        title="Closed without a result"
        value={rounds.awaitingResult.length}
        detail={names(rounds.awaitingResult, (round) => `of ${round.day}`)}
        to={declareTo}
      />
    </Section>
  );
}

/**
 * gameDay is passed separately because it belongs to the dashboard record itself, not to its today
 * part.
 */
function TodaySection({ today, gameDay }: { today: NonNullable<DashboardRecord['today']>; gameDay: string }) {
  return (
    <Section title="Today so far">
      <StatCard
        title="Stakes"
        value={coins(today.stakes)}
        detail={`coins staked on game day ${gameDay}`}
        to="/reports"
      />
      <StatCard
        title="House net"
        value={coins(today.houseNet)}
        detail="stakes less what wins paid, so far"
        to="/reports"
      />
    </Section>
  );
}

/** The landing page: what waits for this operator, each section only for a role that may act on it. */
export function DashboardPage() {
  const dashboard = useDashboard();
  const role = useRole();
  const { dateTime } = useGameClock();
  return (
    <Stack spacing={3} sx={{ mt: 2, mb: 2, minWidth: 0 }}>
      <Title title="Dashboard" />
      <LoadingOrError isPending={dashboard.isPending} error={dashboard.error} label="the dashboard">
        {() => {
          // This sits in a function so that it runs only when LoadingOrError calls it;
          // destructuring data directly in the JSX would throw while the query is pending.
          const { money, rounds, today, gameDay } = dashboard.data!;
          // A role that sees rounds but may not declare is sent to the day board instead. The hint
          // needs all three parts to be absent: a queue with a count of 0 is still an object, so
          // its section is drawn.
          return (
            <>
              {money && <MoneySection money={money} />}
              {rounds && <RoundsSection rounds={rounds} declareTo={mayUse(role, 'declare') ? '/declare' : '/today'} />}
              {today && <TodaySection today={today} gameDay={gameDay} />}
              {!money && !rounds && !today && (
                <Card variant="outlined">
                  <CardContent>
                    <Typography>
                      Nothing waits in a queue for your role.
                      {mayUse(role, 'players') && (
                        <>
                          {' '}
                          Look a player up under{' '}
                          <TextLink component={Link} to="/players">
                            Players
                          </TextLink>
                          .
                        </>
                      )}
                    </Typography>
                  </CardContent>
                </Card>
              )}
              <Typography variant="body2" color="text.secondary">
                Updated {dateTime(new Date(dashboard.dataUpdatedAt).toISOString())}; refreshed every{' '}
                {DASHBOARD_REFRESH_MS / 1000} seconds.
              </Typography>
            </>
          );
        }}
      </LoadingOrError>
    </Stack>
  );
}
