import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { ConnectivityWatch } from './ConnectivityWatch';
import { ScreenLifecycle } from './ScreenLifecycle';

type Listener = (state: Pick<NetInfoState, 'isConnected'>) => void;

const addEventListener = NetInfo.addEventListener as jest.Mock;
let listeners: Listener[] = [];
let unsubscribe: jest.Mock;

beforeEach(() => {
  listeners = [];
  unsubscribe = jest.fn();
  addEventListener.mockImplementation((listener: Listener) => {
    listeners.push(listener);
    return () => {
      unsubscribe();
      listeners = listeners.filter((other) => other !== listener);
    };
  });
});

const report = (...states: boolean[]) =>
  states.forEach((isConnected) => listeners.forEach((listener) => listener({ isConnected })));

describe('ConnectivityWatch.whenBackOnline', () => {
  it.each<[string, boolean[], number]>([
    ['calls back when the device comes back online', [false, true], 1],
    ['calls back when offline at first and back later', [false, false, true], 1],
    ['does not call back for the online state it starts from', [true], 0],
    ['calls back when the connection was lost and came back', [true, false, true], 1],
    ['does not call back while the device stays offline', [false, false], 0],
  ])('%s', (_name, states, calls) => {
    const lifecycle = new ScreenLifecycle();
    const back = jest.fn();
    new ConnectivityWatch(lifecycle, () => {}).whenBackOnline(back);
    report(...states);
    expect(back).toHaveBeenCalledTimes(calls);
  });

  it('ends its wait with the call, so a later change calls nothing', () => {
    const back = jest.fn();
    new ConnectivityWatch(new ScreenLifecycle(), () => {}).whenBackOnline(back);
    report(false, true, false, true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('waits only once however often it is asked, and stops at close', () => {
    const lifecycle = new ScreenLifecycle();
    const back = jest.fn();
    const watch = new ConnectivityWatch(lifecycle, () => {});
    watch.whenBackOnline(back);
    watch.whenBackOnline(back);
    expect(listeners).toHaveLength(1);

    lifecycle.close();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    report(false, true);
    expect(back).not.toHaveBeenCalled();
  });

  it('stops waiting when asked', () => {
    const lifecycle = new ScreenLifecycle();
    const back = jest.fn();
    const watch = new ConnectivityWatch(lifecycle, () => {});
    watch.whenBackOnline(back);
    watch.stopWaiting();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    lifecycle.close();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
