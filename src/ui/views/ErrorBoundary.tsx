import React from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { StatusView } from './StatusView';

export interface ErrorBoundaryProps {
  /** What the log calls the guarded part. */
  name: string;
  /** A part of a list rather than a whole screen. */
  compact?: boolean;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Презареди": the part is built afresh. */
  attempt: number;
}

/**
 * Keeps a failure to draw inside the part that failed: the part gives way to
 * the status view, whose "Презареди" builds it again; the rest of the app,
 * the tabs included, carries on.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`${this.props.name} could not be drawn: ${message}`, info.componentStack ?? '');
  }

  retry = () => this.setState(s => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return <StatusView page="loaderror" reloadData={this.retry} compact={this.props.compact} />;
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/** A screen inside its own error boundary, made once where the screen is registered. */
export function guarded<P extends object>(
  Screen: ComponentType<P>,
  name: string,
): (props: P) => React.JSX.Element {
  function GuardedScreen(props: P) {
    return (
      <ErrorBoundary name={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${name})`;
  return GuardedScreen;
}
