// Order kinds and payment methods shown by the paid features. Filled in with the payment pages.
export const ORDER_TYPE: Record<string, string> = {}
export const ORDER_TYPE_IMAGE: Record<string, string> = {}
export const PAYMENT_TYPE: Record<string, string | number> = {}
export const PAYMENT_TYPE_LIST: Record<string, unknown>[] = []
