/*
 * Checks the remaining-time text, the warning and the timer delay around one fixed deadline. The
 * current time is worked out from that deadline in each case, so no real timer runs.
 */
import { deadlineNear, nextTickMs, timeLeftText } from './payment-deadline';

const DEADLINE = Date.parse('2026-03-05T23:59:00+07:00');
const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('time left to pay', () => {
  // Text and warning are checked together because they count differently: the text rounds up to
  // whole minutes, the warning compares milliseconds. Two hours and one second is 121 minutes, "2
  // jam 1 menit", and not yet near; exactly two hours is near.
  it.each<[string, number, string, boolean]>([
    ['five hours and twelve minutes', 5 * H + 12 * M, 'sisa 5 jam 12 menit', false],
    ['a few seconds more count as the next minute', 5 * H + 11 * M + 30 * S, 'sisa 5 jam 12 menit', false],
    ['three hours', 3 * H, 'sisa 3 jam 0 menit', false],
    ['just under three hours', 3 * H - S, 'sisa 3 jam 0 menit', false],
    ['a moment over two hours', 2 * H + S, 'sisa 2 jam 1 menit', false],
    ['two hours: the last two begin', 2 * H, 'sisa 2 jam 0 menit', true],
    ['an hour and 59 minutes', H + 59 * M, 'sisa 1 jam 59 menit', true],
    ['one hour', H, 'sisa 1 jam 0 menit', true],
    ['45 minutes', 45 * M, 'sisa 45 menit', true],
    ['half a minute', 30 * S, 'sisa 1 menit', true],
    ['a millisecond', 1, 'sisa 1 menit', true],
    ['the deadline itself', 0, '', false],
    ['past it: never negative', -5 * M, '', false],
    ['a full day', 24 * H, 'sisa 1 hari 0 jam', false],
    ['seven days', 7 * 24 * H, 'sisa 7 hari 0 jam', false],
    ['a day, 3 hours and some minutes', 27 * H + 20 * M, 'sisa 1 hari 3 jam', false],
    ['just under a day', 24 * H - M, 'sisa 23 jam 59 menit', false],
  ])('%s', (_name, left, text, near) => {
    // `left` is subtracted from the deadline, so a negative value puts the clock after it.
    expect(timeLeftText(DEADLINE, DEADLINE - left)).toBe(text);
    expect(deadlineNear(DEADLINE, DEADLINE - left)).toBe(near);
  });
});

describe('when the time left is looked at again', () => {
  // The delay is the remainder above a whole minute: 3 hours and 20 seconds left gives 20 seconds.
  // A remainder of zero becomes a full minute, as a delay of 0 would fire again at once.
  it.each<[string, number | null, number, number]>([
    ['at the next whole minute before the deadline', DEADLINE, DEADLINE - (3 * H + 20 * S), 20 * S],
    ['a minute on, on a whole minute', DEADLINE, DEADLINE - 3 * H, M],
    ['a timer that fired a little early', DEADLINE, DEADLINE - (2 * M + 2), 2],
    ['at the deadline, in the last minute', DEADLINE, DEADLINE - 15 * S, 15 * S],
    ['after the deadline: each minute', DEADLINE, DEADLINE + 5 * S, M],
    ['without a deadline: each minute', null, DEADLINE, M],
  ])('%s', (_name, deadline, now, ms) => expect(nextTickMs(deadline, now)).toBe(ms));
});
