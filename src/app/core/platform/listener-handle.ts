import type { PluginListenerHandle } from '@capacitor/core';

/** What every listener registration of the platform layer resolves to. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The web path registers nothing, so there is nothing to remove. */
export function noopListenerHandle(): ListenerHandle {
  return {
    remove: () => Promise.resolve(),
  };
}

/** Removing twice must not reach the plugin twice: callers clean up on several ways out. */
export function wrapPluginHandle(handle: PluginListenerHandle): ListenerHandle {
  let removal: Promise<void> | null = null;
  return {
    remove: () => (removal ??= handle.remove()),
  };
}
