import { Component, Fragment, type ReactNode } from 'react';

import { reportError } from '../core/crashReporting';
import ErrorView from '../core/ui/ErrorView';

export type ErrorBoundaryProps = {
  children: ReactNode;
  /**
   * Runs before the screens are drawn again after "Try again" (to point the address at the start and to
   * forget what was read); the screens wait for it.
   */
  onReset?: () => void | Promise<void>;
};

type State = { error: unknown; generation: number };

/**
 * The last stop for a render error: instead of a blank app, a plain failure screen whose "Try again" draws
 * the screens anew from the start. The error goes to crash reporting when that is on.
 */
export default class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error: error ?? new Error('Unknown render error') };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
  }

  reset = async () => {
    try {
      await this.props.onReset?.();
    } catch (error) {
      reportError(error);
    }
    // A new key remounts everything below, so navigation starts over at its first screen.
    this.setState(({ generation }) => ({ error: null, generation: generation + 1 }));
  };

  render() {
    if (this.state.error)
      return <ErrorView message="Something went wrong" onRetry={() => void this.reset()} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
