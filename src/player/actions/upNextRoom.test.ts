/*
 * Checks the fit rule as a pure function, without rendering.
 */
import { cardHasRoom } from './upNextRoom';

describe('room for the up-next card', () => {
  // With body 600 and inset 50 the limit is 550: a bottom of exactly 550 fits, 550.5 does not.
  it.each([
    { card: undefined, body: 600, inset: 50, room: true },
    { card: 500, body: undefined, inset: 50, room: true },
    { card: 550, body: 600, inset: 50, room: true },
    { card: 550.5, body: 600, inset: 50, room: false },
    { card: 700, body: 600, inset: 0, room: false },
  ])(
    'card bottom $card in a body of $body with inset $inset: room $room',
    ({ card, body, inset, room }) => {
      expect(cardHasRoom(card, body, inset)).toBe(room);
    },
  );
});
