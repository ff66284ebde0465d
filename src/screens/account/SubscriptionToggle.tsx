/*
 * Shows one checkbox row whose value belongs to the parent. A press reports the new value at once
 * and then saves it; if the save fails, the old value is reported again. The tick's animation
 * follows the value prop, so the change and its undoing both move it. Local state covers the
 * saving state, the error text and the animated value. After unmounting, a failed save still
 * reaches the parent but no longer touches the state.
 */
import { Component } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ApiClient,
  endpointWithId,
  Endpoints,
  type RequestFailure,
} from '../../services/ApiClient';
import { strings } from '../../ui/strings';
import {
  borderColor,
  disabledColor,
  errorColor,
  iconFont,
  mainFontRegular,
  primaryColor,
  textColor,
} from '../../ui/Theme';
import { ScreenLifecycle } from '../ScreenLifecycle';
import { saveSucceeded } from './notificationRules';
import { a11yLabels } from '../../ui/a11yLabels';
import { Icons } from '../../ui/Icons';

const TICK_MS = 300;
const ERROR_SHOWN_MS = 5000;

export interface SubscriptionToggleProps {
  id: number;
  value: boolean;
  title: string;
  /**
   * Called on the press with the new value, and again with the old one if the save fails. The
   * parent has to store it, since the row keeps no copy, and must accept the second call after the
   * row is gone.
   */
  onChange: (id: number, value: boolean) => void;
  jwt: string;
}

interface State {
  checkMarkAnim: Animated.Value;
  error: boolean;
  loading: boolean;
}

/** One category or brand: its tick changes at once and goes back when the save fails. */
export class SubscriptionToggle extends Component<SubscriptionToggleProps, State> {
  /**
   * The tick starts at its end position, so a row that is already ticked does not fade in on
   * mount.
   */
  state: State = {
    checkMarkAnim: new Animated.Value(this.props.value ? 1 : 0),
    error: false,
    loading: false,
  };

  /**
   * Null means that no hide timer is pending; componentDidUpdate starts one only then.
   */
  errorHideTimeout: ReturnType<typeof setTimeout> | null = null;

  private readonly _lifecycle = new ScreenLifecycle();

  componentDidUpdate(prevProps: SubscriptionToggleProps) {
    // Without this comparison every update, such as the one that sets loading, would start the
    // animation again.
    if (prevProps.value !== this.props.value) {
      Animated.timing(this.state.checkMarkAnim, {
        toValue: this.props.value ? 1 : 0,
        duration: TICK_MS,
        useNativeDriver: false,
      }).start();
    }
    // The text goes 5000 ms after the update that first showed it; later updates add no timer.
    if (this.state.error && this.errorHideTimeout === null) {
      this.errorHideTimeout = this._lifecycle.setTimeout(() => {
        // Must go back to null, or the next error would get no timer and stay on screen.
        this.errorHideTimeout = null;
        this.setState({ error: false });
      }, ERROR_SHOWN_MS);
    }
  }

  componentWillUnmount() {
    this._lifecycle.close();
    this.state.checkMarkAnim.stopAnimation();
  }

  _onPress = () => {
    // One save at a time for a row; overlapping saves could put back a value that is out of date.
    if (this.state.loading) return;
    // The old value is taken before onChange flips the prop, and everything below uses this copy.
    // With true, the parent gets false, a DELETE goes out, and a failure gives the parent true
    // again.
    const { id, value: oldValue, onChange, jwt } = this.props;
    onChange(id, !oldValue);
    this.setState({ loading: true });
    // Not wrapped in the lifecycle's guard, because the undoing has to run after unmounting as
    // well; it checks closed itself before setting state.
    const done = (status: number | null, body: unknown, failure?: RequestFailure) => {
      if (saveSucceeded(oldValue, status, body)) {
        // The parent already holds the new value, so a closed row has nothing left to do.
        if (this._lifecycle.closed) return;
        // Drops the timer of an earlier error. If it failed at 0 ms, was saved at 2000 and failed
        // again at 4000, the old timer would hide the new text at 5000, after one second instead
        // of five.
        this._lifecycle.clearTimeout(this.errorHideTimeout);
        this.errorHideTimeout = null;
        this.setState({ loading: false, error: false });
        return;
      }
      console.log('Could not save the subscription of ' + id);
      // An ended session: the app has said so in its own alert.
      const error = failure !== 'sessionEnded';
      if (!this._lifecycle.closed) this.setState({ error, loading: false });
      // Even after this row was dropped from the list, the screen puts the entry back.
      onChange(id, oldValue);
    };
    // A ticked row is removed by the id in its URL, without a body; an unticked one is created by
    // posting the id as tid.
    if (oldValue) {
      ApiClient.makeRequest(
        endpointWithId(Endpoints.subscription, id),
        'DELETE',
        null,
        {},
        jwt,
        done,
      );
    } else {
      ApiClient.makeRequest(Endpoints.subscription, 'POST', { tid: id }, {}, jwt, done);
    }
  };

  render() {
    const { title, value } = this.props;
    const { checkMarkAnim, error, loading } = this.state;
    // The tick shows the new value before it is saved, so the grey tint marks it as not yet
    // confirmed.
    const tint = loading ? disabledColor : primaryColor;
    return (
      <View>
        <View style={styles.separator} />
        <Pressable
          style={styles.row}
          onPress={this._onPress}
          role="checkbox"
          aria-label={title}
          aria-checked={value}
          aria-busy={loading}
        >
          <View style={[styles.box, { borderColor: tint }]}>
            <Animated.Text style={[styles.tick, { color: tint, opacity: checkMarkAnim }]}>
              {Icons.check}
            </Animated.Text>
          </View>
          <Text style={[styles.title, loading && styles.titleSaving]}>{title}</Text>
          {error && <Text style={styles.error}>{strings.errorSaving}</Text>}
          {loading && (
            <ActivityIndicator accessibilityLabel={a11yLabels.loading} color={primaryColor} />
          )}
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: borderColor },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', padding: 12 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 1,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { fontFamily: iconFont, fontSize: 20 },
  title: {
    flex: 1,
    color: textColor,
    fontFamily: mainFontRegular,
    fontSize: 16,
    marginHorizontal: 12,
  },
  titleSaving: { color: disabledColor },
  error: { color: errorColor, fontSize: 12, textAlign: 'right', marginHorizontal: 8 },
});
