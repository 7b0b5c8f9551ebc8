import { AppState } from 'react-native';

/** The app's moves between foreground ("active") and "background". */
export interface AppStateSource {
  subscribe(listener: (state: string) => void): () => void;
}

export const platformAppState: AppStateSource = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
