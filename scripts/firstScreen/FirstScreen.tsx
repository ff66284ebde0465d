import { configureStore } from '@reduxjs/toolkit';
import { Provider } from 'react-redux';

import LoginScreen from '../../src/screens/account/LoginScreen';
import { authReducer, mainReducer } from '../../src/store/reducers';
import { RightToLeft } from '../../src/ui/RightToLeft';

// Nothing moves at export time: the page's form only records a tap, for the app to run.
const navigation = { navigate: () => {}, dispatch: () => {} };

/** The login screen as a first visit at "/" shows it, in the app's direction and store. */
export function FirstScreen() {
  const store = configureStore({ reducer: { auth: authReducer, main: mainReducer } });
  return (
    <Provider store={store}>
      <RightToLeft>
        <LoginScreen navigation={navigation} route={{ params: undefined }} />
      </RightToLeft>
    </Provider>
  );
}
