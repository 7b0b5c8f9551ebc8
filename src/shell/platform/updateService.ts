/**
 * The over-the-air update service as the update check sees it. The real one is
 * `expoUpdateService.ts` (expo-updates); tests play it with the fakes in `fakes.ts`.
 */
export interface UpdateService {
  /** Whether this build takes over-the-air updates at all. */
  isEnabled(): boolean;
  /** Asks the update server whether a newer update exists for this build. */
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  /** Downloads the available update. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app with the downloaded update; the current process ends. */
  reload(): Promise<void>;
}
