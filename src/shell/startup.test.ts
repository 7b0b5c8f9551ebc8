/**
 * Checks the order in which `startApp` starts the subsystems, with mocks that each push a name
 * onto one shared list. The list's own name has to begin with `mock`, or Jest refuses it inside
 * the hoisted mock factories.
 */
const mockStarts: string[] = [];
jest.mock('@/session', () => ({
  startSession: () => mockStarts.push('session'),
  resumeSession: async () => {
    mockStarts.push('resume');
    return false;
  },
}));
jest.mock('@/store', () => ({
  startStore: () => mockStarts.push('store'),
  videoStore: { adoptStoreForSession: () => mockStarts.push('adopt') },
}));

describe('startApp', () => {
  it('starts the session, the store, then the catalogue, adopts the session, then resumes it; once', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startApp } = require('./startup') as typeof import('./startup');
    const later = { startCatalogue: () => mockStarts.push('catalogue') };
    // Still empty here: loading the module must start nothing by itself.
    expect(mockStarts).toEqual([]);
    startApp(later);
    startApp(later);
    // Five entries after two calls, so the second call added none.
    expect(mockStarts).toEqual(['session', 'store', 'catalogue', 'adopt', 'resume']);
  });
});
