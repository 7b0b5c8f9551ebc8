/*
 * Feeds scripted play requests and time updates to `framesArriving` and compares the signals it
 * sends with an expected list. Each table row holds a name, the steps and the signals; an empty
 * list means the listener must stay silent.
 */
import { framesArriving } from './framesArriving';

type Step = ['requested', boolean] | ['time', number, boolean];

describe('framesArriving', () => {
  it.each<[string, Step[], boolean[]]>([
    ['a play request alone is not playing', [['requested', true]], []],
    [
      'a timer ticking at time 0 while play is asked for (media held back)',
      [
        ['requested', true],
        ['time', 0, true],
        ['time', 0, true],
      ],
      [],
    ],
    [
      'the time moving on while play is asked for',
      [
        ['requested', true],
        ['time', 0, true],
        ['time', 0.2, true],
        ['time', 0.45, true],
      ],
      [true],
    ],
    ['a seek while paused', [['time', 12, false]], []],
    [
      'a pause after playing, then playing again',
      [
        ['time', 0.3, true],
        ['requested', false],
        ['requested', true],
        ['time', 0.3, true],
        ['time', 0.5, true],
      ],
      [true, false, true],
    ],
    ['a pause before any frame says nothing', [['requested', false]], []],
  ])('%s', (_case, steps, told) => {
    const heard: boolean[] = [];
    // The first time step is measured against this 0, so a step at 0 has not advanced.
    const frames = framesArriving(0, (playing) => heard.push(playing));
    for (const step of steps) {
      if (step[0] === 'requested') frames.requested(step[1]);
      else frames.time(step[1], step[2]);
    }
    // In the pause row the repeated 0.3 does not advance, so the second true comes only with 0.5.
    expect(heard).toEqual(told);
  });
});
