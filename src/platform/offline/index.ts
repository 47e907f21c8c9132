// Android: the app and its assets are installed with it.
export function startOfflineSupport(): void {}
