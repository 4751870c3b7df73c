type WindowState = 'Soon' | 'Play' | 'Closed';

/** Whether betting is open at `now`; the window includes both its start and its end instant. */
export function getButtonText(endTime: Date, startTime: Date, now: Date = new Date()): WindowState {
  if (now.getTime() < startTime.getTime()) return 'Soon';
  if (now.getTime() > endTime.getTime()) return 'Closed';
  return 'Play';
}
