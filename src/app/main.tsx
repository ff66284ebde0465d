// Registers the root component on phones. The theme takes its palette from the system's contrast
// setting when it is first loaded, and phones answer that only asynchronously: the screens' modules
// are loaded once the answer is in (at most half a second after the start). The store and its
// read-back, which touch no theme, start at once, so the two waits run side by side.
// Expo's runtime first.
import 'expo';
import { Component, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { contrastPreference } from '../platform/contrast';

interface State {
  App: ComponentType | null;
}

class ContrastGate extends Component<object, State> {
  state: State = { App: null };

  private _closed = false;

  componentDidMount() {
    void contrastPreference.load().then(() => {
      if (this._closed) return;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { default: App } = require('./AppRoot') as typeof import('./AppRoot');
      this.setState({ App });
    });
  }

  componentWillUnmount() {
    this._closed = true;
  }

  render() {
    const { App } = this.state;
    return App ? <App /> : null;
  }
}

AppRegistry.registerComponent('Velmora', () => ContrastGate);

// eslint-disable-next-line @typescript-eslint/no-require-imports
require('./startup');
