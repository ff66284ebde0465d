/*
 * Starts the app's services and draws the navigator inside its providers. The constructor
 * subscribes to push, watches for the session's end and asks for a CSRF token, so these are under
 * way before the first screen is drawn; mounting then hides the splash, and unmounting undoes the
 * two subscriptions. Both subscriptions and the Provider use the same store, so what a push
 * handler dispatches reaches the screens.
 */
import { Component } from 'react';
import { Platform, StatusBar } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alert';
import { subscribePush } from '../platform/push';
import { hideSplash } from '../platform/splash';
import { ApiClient } from '../services/ApiClient';
import { RightToLeft } from '../ui/RightToLeft';
import { navColor } from '../ui/Theme';
import { AppErrorBoundary } from './AppErrorBoundary';
import { AppNavigator } from './navigation/AppNavigator';
import { rootNavigation } from './navigation/navigationRef';
import { createPushHandlers } from './pushEvents';
import { signOutWhenSessionEnds } from './sessionEnded';
import { store } from './startup';

export default class AppRoot extends Component {
  private unsubscribePush: (() => void) | null = null;
  private stopSessionWatch: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    // Before the first rendering, in this order.
    this.unsubscribePush = subscribePush(createPushHandlers(store.dispatch));
    this.stopSessionWatch = signOutWhenSessionEnds(store, rootNavigation);
    StatusBar.setBarStyle('dark-content');
    if (Platform.OS === 'android') {
      StatusBar.setBackgroundColor(navColor);
    }
    // Nothing waits for the token: the first drawing goes ahead while the request runs.
    ApiClient.getCSRF(() => {});
  }

  componentDidMount() {
    // The first screen is drawn: the page's splash gives way to it.
    hideSplash();
  }

  componentWillUnmount() {
    this.unsubscribePush?.();
    this.unsubscribePush = null;
    this.stopSessionWatch?.();
    this.stopSessionWatch = null;
  }

  render() {
    // AlertHost stands outside the error boundary, so it stays mounted when the navigator fails.
    return (
      <Provider store={store}>
        <RightToLeft>
          <AppErrorBoundary>
            <AppNavigator />
          </AppErrorBoundary>
          <AlertHost />
        </RightToLeft>
      </Provider>
    );
  }
}
