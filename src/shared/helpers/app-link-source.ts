import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where the app's incoming links come from. */
export interface AppLinkSource {
  /** The link that started the app, if any. */
  initialLink(): Promise<string | null>;
  /** Later links while the app runs; answers the unsubscribe. */
  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** Read once, when this module is first loaded at start-up: later navigation must not change it. */
const START_URL: string | null = typeof location !== 'undefined' ? location.href : null;

/** In a browser the start URL is the one link; nothing arrives later. */
export class BrowserAppLinkSource implements AppLinkSource {
  constructor(private readonly startUrl: string | null = START_URL) {}

  async initialLink(): Promise<string | null> {
    return this.startUrl;
  }

  subscribe(): () => void {
    return () => undefined;
  }
}

/** On Android: the launch intent's link, then every link the system hands the running app. */
export class CapacitorAppLinkSource implements AppLinkSource {
  async initialLink(): Promise<string | null> {
    return (await App.getLaunchUrl())?.url ?? null;
  }

  subscribe(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    App.addListener('appUrlOpen', (event) => onLink(event.url))
      .then((handle) => {
        remove = () => handle.remove();
        if (removed) void remove();
      })
      .catch(onError);
    return () => {
      removed = true;
      if (remove) void remove();
    };
  }
}

export function defaultAppLinkSource(): AppLinkSource {
  return Capacitor.isNativePlatform() ? new CapacitorAppLinkSource() : new BrowserAppLinkSource();
}
