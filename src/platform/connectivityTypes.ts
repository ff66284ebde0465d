/** Whether the device is online now; an unknown state counts as online. */
export type IsOnline = () => Promise<boolean>;

/**
 * Calls `changed` at every change of connectivity after the call (not with the state it starts
 * from); returns the function that stops it.
 */
export type WatchConnectivity = (changed: (online: boolean) => void) => () => void;
