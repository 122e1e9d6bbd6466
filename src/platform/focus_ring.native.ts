// The phones draw the focus of their screen readers and keyboards themselves.
export function installFocusRing(): void {}
