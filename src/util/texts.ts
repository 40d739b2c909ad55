// Texts several screens show alike.

/** A request that failed at the network level. */
export const NETWORK_BUSY = '网络繁忙'
