// Hooks the column reading pages bind to their text body; a long press there does nothing.
export function pressOnScreen(..._args: unknown[]): void {}
export function tryClick(..._args: unknown[]): void {}
export function ifImgExist(..._args: unknown[]): void {}
