import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';

import { AmbientBackground, Button, Glass, palette, radius, spacing, typography } from '@/design';
import { reportError } from '@/session';

interface Props {
  children: ReactNode;
}

interface State {
  error: Error | null;
  /** Bumped by "Try again" so the content is built anew from the start. */
  generation: number;
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * Catches a failure while the screens are built or drawn and puts a recovery
 * card in place of the whole app. "Try again" rebuilds everything inside,
 * which restores the session anew.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { error: asError(failure) };
  }

  componentDidCatch(failure: unknown, info: ErrorInfo) {
    reportError(asError(failure), {
      tag: 'ErrorBoundary',
      componentStack: info.componentStack ?? undefined,
    });
  }

  private retry = () => {
    this.setState(({ generation }) => ({ error: null, generation: generation + 1 }));
  };

  render() {
    const { error, generation } = this.state;
    if (!error) return <Fragment key={generation}>{this.props.children}</Fragment>;
    return (
      <View style={styles.screen}>
        <AmbientBackground />
        <StatusBar style="dark" />
        <Glass style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            Something went wrong
          </Text>
          <Text style={styles.message}>{error.message}</Text>
          <Button label="Try again" onPress={this.retry} style={styles.button} />
        </Glass>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.ground,
    justifyContent: 'center',
    paddingHorizontal: spacing.screenGutter,
  },
  card: {
    borderRadius: radius.card,
    padding: spacing.xl,
    gap: spacing.md,
    alignItems: 'stretch',
  },
  title: { ...typography.headline, color: palette.ink, textAlign: 'center' },
  message: { ...typography.body, color: palette.inkMuted, textAlign: 'center' },
  button: { marginTop: spacing.sm },
});
