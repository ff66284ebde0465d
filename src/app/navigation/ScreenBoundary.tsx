import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';

import { ConnectivityWatch } from '../../screens/ConnectivityWatch';
import { ScreenLifecycle } from '../../screens/ScreenLifecycle';
import { describeError } from '../../services/describeError';
import { FailureNotice } from '../../ui/controls/FailureNotice';
import { OfflineNotice } from '../../ui/controls/OfflineNotice';
import { strings } from '../../ui/strings';
import { ScreenLoading } from './lazyScreen';
import { ScreenLoadError } from './screenLoadError';

interface Props {
  children: ReactNode;
}

// `checking`: the screen's code did not arrive, and whether the device is offline is being asked.
type Failure = 'drawing' | 'checking' | 'loading' | 'offline';

interface State {
  failure: Failure | null;
  // A new value draws the screen from scratch, fetching its code again where it did not arrive.
  generation: number;
}

/**
 * Around one screen, below its header: a screen that cannot be drawn, or whose code cannot be
 * fetched, shows its failure (or the offline notice) with a retry in its own place, while the
 * header and the navigation stay usable.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failure: null, generation: 0 };
  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) => {
    this.setState({ failure: online ? 'loading' : 'offline' });
  });

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failure: error instanceof ScreenLoadError ? 'checking' : 'drawing' };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    if (!(error instanceof ScreenLoadError)) {
      console.log('A screen could not be drawn: ' + describeError(error));
      return;
    }
    console.log("A screen's code could not be loaded: " + describeError(error));
    this._connectivity.check();
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  _retry = () => {
    this.setState((state) => ({ failure: null, generation: state.generation + 1 }));
  };

  render() {
    switch (this.state.failure) {
      case null:
        return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
      case 'checking':
        return <ScreenLoading />;
      case 'offline':
        return <OfflineNotice retry={this._retry} />;
      default:
        return <FailureNotice message={strings.screenFailed} retry={this._retry} />;
    }
  }
}
