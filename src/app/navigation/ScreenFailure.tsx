import { Component } from 'react';

import { ConnectivityWatch } from '../../screens/ConnectivityWatch';
import { ScreenLifecycle } from '../../screens/ScreenLifecycle';
import { FailureNotice } from '../../ui/controls/FailureNotice';
import { OfflineNotice } from '../../ui/controls/OfflineNotice';
import { strings } from '../../ui/strings';
import { ScreenLoading } from './lazyScreen';

interface Props {
  /** The screen's code did not arrive, rather than the screen failing to draw. */
  codeMissing: boolean;
  retry: () => void;
}

// `checking`: whether the device is offline is being asked.
type Notice = 'checking' | 'failed' | 'offline';

interface State {
  notice: Notice;
}

/**
 * What stands in a failed screen's place: its failure line with a retry; for code that did not
 * arrive, the offline notice instead while the device is offline.
 */
export class ScreenFailure extends Component<Props, State> {
  state: State = { notice: this.props.codeMissing ? 'checking' : 'failed' };
  private readonly _lifecycle = new ScreenLifecycle();
  private readonly _connectivity = new ConnectivityWatch(this._lifecycle, (online) => {
    this.setState({ notice: online ? 'failed' : 'offline' });
  });

  componentDidMount() {
    if (this.props.codeMissing) this._connectivity.check();
  }

  componentWillUnmount() {
    this._lifecycle.close();
  }

  render() {
    switch (this.state.notice) {
      case 'checking':
        return <ScreenLoading />;
      case 'offline':
        return <OfflineNotice retry={this.props.retry} />;
      case 'failed':
        return <FailureNotice message={strings.screenFailed} retry={this.props.retry} />;
    }
  }
}
