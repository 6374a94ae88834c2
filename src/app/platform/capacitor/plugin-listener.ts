import { PluginListenerHandle } from '@capacitor/core';
import { Release } from '../app-lifecycle';

/** A plugin hands its listener back asynchronously: releasing removes it once it has arrived. */
export function releaseLater(handle: Promise<PluginListenerHandle>): Release {
  return () => void handle.then((listener) => listener.remove());
}
