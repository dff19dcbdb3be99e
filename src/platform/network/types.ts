/** Tells `setOnline` whether the device can reach a network, now and on every change. */
export type NetworkWatch = (setOnline: (online: boolean) => void) => () => void;
