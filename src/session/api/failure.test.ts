/*
 * Runs one table of thrown values through both failure helpers, so that each row fixes the text
 * and the status of the same failure.
 */
import { ApiError } from './apiError';
import { failureMessage, failureStatus } from './failure';

describe('failure texts', () => {
  it.each([
    ['an API failure', new ApiError(503, 'Down for maintenance.'), 'Down for maintenance.', 503],
    [
      'a failure without an answer',
      new ApiError(0, 'Could not reach the server.'),
      'Could not reach the server.',
      0,
    ],
    ['another error', new TypeError('Bad shape'), 'Bad shape', 0],
    ['an error without a message', new Error(''), 'Fallback.', 0],
    ['an error whose message is blank', new ApiError(400, '  '), 'Fallback.', 400],
    ['a thrown text', 'nope', 'Fallback.', 0],
    ['nothing', undefined, 'Fallback.', 0],
  ])('tells %s', (_, failure, message, status) => {
    // A blank message costs only the text: ApiError(400, '  ') gives the fallback here, while its
    // status stays 400 below.
    expect(failureMessage(failure, 'Fallback.')).toBe(message);
    expect(failureStatus(failure)).toBe(status);
  });
});
