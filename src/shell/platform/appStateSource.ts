import { AppState } from 'react-native';

/** The app's foreground state as the platform names it: "active", "background", "inactive"... */
export type AppStateName = string;

/** Follows the app's moves between the foreground and the background. */
export interface AppStateSource {
  /** Calls `listener` on every change; gives back the operation that stops it. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}

/** React Native's AppState (on the web it follows the page's visibility). */
export const platformAppState: AppStateSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
