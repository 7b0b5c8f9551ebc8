import { createContext, useContext } from 'react';

/** What the error boundary tells the screens it rebuilds. */
export interface Recovery {
  /**
   * The content failed twice on the same address: the navigator opens on the
   * start instead of that address again, then calls `finishStartOver`.
   */
  startingOver: boolean;
  finishStartOver(): void;
}

export const RecoveryContext = createContext<Recovery>({
  startingOver: false,
  finishStartOver: () => undefined,
});

export function useRecovery(): Recovery {
  return useContext(RecoveryContext);
}
