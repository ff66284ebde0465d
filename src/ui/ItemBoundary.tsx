import { Component, type ErrorInfo, type ReactNode } from 'react';

import { describeError } from '../services/describeError';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/** Wraps one element of a list: an element that cannot be drawn is left out, the rest of the list stays. */
export class ItemBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.log('A list element could not be drawn: ' + describeError(error));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
