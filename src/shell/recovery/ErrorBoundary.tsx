import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AmbientBackground,
  Button,
  Glass,
  palette,
  radius,
  spacing,
  typography,
  SystemStatusBar,
} from '@/design';
import { reportError } from '@/session';

import { RecoveryContext, type Recovery } from './recoveryContext';

interface Props {
  children: ReactNode;
  /** The address shown when a failure is caught (the router's pathname). */
  address?: string;
}

interface State {
  error: Error | null;
  /** Bumped by "Try again" so the content is built anew from the start. */
  generation: number;
  /** Where the last failure happened, and how many failures in a row happened there. */
  failedAt?: string;
  failuresThere: number;
  startingOver: boolean;
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * Catches a failure while the screens are built or drawn and puts a recovery
 * card in place of the whole app. "Try again" rebuilds everything inside,
 * which restores the session anew. After a second failure on the same
 * address, rebuilding there would only fail again: "Try again" then opens
 * the app on its start.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null, generation: 0, failuresThere: 0, startingOver: false };

  private recovery = {
    startingOver: false,
    finishStartOver: () => {
      if (this.state.startingOver) this.setState({ startingOver: false });
    },
  };

  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { error: asError(failure) };
  }

  componentDidCatch(failure: unknown, info: ErrorInfo) {
    const address = this.props.address;
    this.setState(({ failedAt, failuresThere }) => ({
      failedAt: address,
      failuresThere: address !== undefined && address === failedAt ? failuresThere + 1 : 1,
    }));
    reportError(asError(failure), {
      tag: 'ErrorBoundary',
      componentStack: info.componentStack ?? undefined,
    });
  }

  private retry = () => {
    this.setState(({ generation, failuresThere, failedAt }) => {
      const startingOver = failuresThere >= 2;
      return {
        error: null,
        generation: generation + 1,
        startingOver,
        failedAt: startingOver ? undefined : failedAt,
        failuresThere: startingOver ? 0 : failuresThere,
      };
    });
  };

  private recoveryValue(): Recovery {
    if (this.recovery.startingOver !== this.state.startingOver) {
      this.recovery = { ...this.recovery, startingOver: this.state.startingOver };
    }
    return this.recovery;
  }

  render() {
    const { error, generation } = this.state;
    if (!error) {
      return (
        <RecoveryContext.Provider value={this.recoveryValue()}>
          <Fragment key={generation}>{this.props.children}</Fragment>
        </RecoveryContext.Provider>
      );
    }
    return (
      <View style={styles.screen} role="main">
        <AmbientBackground />
        <SystemStatusBar tone="dark" />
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
