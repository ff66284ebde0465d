/** Whether the device is online now; an unknown state counts as online. */
export type IsOnline = () => Promise<boolean>;
