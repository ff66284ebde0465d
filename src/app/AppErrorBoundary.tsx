/*
 * Catches errors thrown while the children draw and shows a message in their place until a reload.
 * React calls `getDerivedStateFromError` to get the failed state, then `componentDidCatch` once
 * the message is in place. The button hands a callback to the platform's reload; where that
 * callback runs, the children mount anew. Errors in event handlers or promises do not pass through
 * here.
 */
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { appReload } from '../platform/appReload';
import { Button } from '../ui/controls/Button';
import { describeError } from '../services/describeError';
import { strings } from '../ui/strings';
import { mainFontRegular, textColor } from '../ui/Theme';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
  // A new value draws the tree from scratch.
  generation: number;
}

/** Around the navigator: an error while drawing shows a message with a reload instead of a blank app. */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, generation: 0 };

  /**
   * Called while React is drawing, so it only returns state; `generation` is left out and keeps
   * its value.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.log('The app could not be drawn: ' + describeError(error));
  }

  _reload = () => {
    appReload.reloadApp(() => {
      // Both fields change in one update: after a first failure, failed goes from true to false
      // and generation from 0 to 1.
      this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
    });
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen} role="alert">
          <Text style={styles.message}>{strings.appFailed}</Text>
          <Button title={strings.reloadApp} onPress={this._reload} />
        </View>
      );
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 24,
  },
  message: {
    fontFamily: mainFontRegular,
    fontSize: 16,
    color: textColor,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: 16,
  },
});
