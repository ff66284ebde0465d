import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { describeError } from '../services/describeError';

interface Props {
  children: ReactNode;
  /**
   * Drawn in the children's place once they have thrown, mounted afresh for every failure;
   * `retry` draws the children from scratch.
   */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** The start of the log line, saying what could not be drawn. */
  logAs: (error: unknown) => string;
}

interface State {
  // Boxed, since anything may be thrown, undefined too.
  caught: { error: unknown } | null;
  // A new value draws the children from scratch.
  generation: number;
}

/** Catches an error while drawing its children, logs it and draws the fallback instead. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { caught: null, generation: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { caught: { error } };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.log(`${this.props.logAs(error)}: ${describeError(error)}`);
  }

  _retry = () => {
    this.setState((state) => ({ caught: null, generation: state.generation + 1 }));
  };

  render() {
    const { caught, generation } = this.state;
    if (caught) return this.props.fallback(caught.error, this._retry);
    return <Fragment key={generation}>{this.props.children}</Fragment>;
  }
}
