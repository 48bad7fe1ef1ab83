import { PlatformName } from '../core/platform';

export interface StoreLink {
  label: string;
  url: string;
}

/** The app's pages in the two stores; build settings like the other outside addresses. */
export const STORE_LINKS: Readonly<Partial<Record<PlatformName, StoreLink>>> = {
  ios: { label: 'App Store', url: 'https://apps.apple.com/de/app/mirelo/id0000000000' },
  android: {
    label: 'Play Store',
    url: 'https://play.google.com/store/apps/details?id=de.mirelo.app',
  },
};
