/*
 * Sends named events with a data record to the global `utag` object, and inserts its script into
 * the page when that object is not there yet. The constructor sets the globals before this service
 * can insert a script, and `setConfig` must have supplied a full address before events go out. An
 * event that triggers loading travels in the closure given to the load listener, so it is sent
 * after the script has run.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';

export interface TealiumConfig {
  account?: string;
  profile?: string;
  environment?: string;
}

export type TealiumData = Record<string, unknown>;

interface Utag {
  track(kind: string, data: TealiumData): void;
}

interface TealiumWindow extends Window {
  utag?: Utag;
  utag_cfg_ovrd?: { noview: boolean };
  utag_data?: TealiumData;
}

/** Forwards events to the tag manager, loading its script on first use. */
@Injectable()
export class TealiumService {
  scriptSrc = '';

  private readonly document = inject(DOCUMENT);
  private readonly window = (this.document.defaultView ?? window) as TealiumWindow;

  constructor() {
    // The tag manager must not send a page view of its own when its script loads.
    this.window.utag_cfg_ovrd = { noview: true };
    this.window.utag_data = {};
  }

  setConfig(config: TealiumConfig): void {
    // A partial configuration changes nothing, so an address set earlier stays in force.
    if (config.account && config.profile && config.environment) {
      this.scriptSrc = `${environment.tealiumCdnBase}/utag/${config.account}/${config.profile}/${config.environment}/utag.js`;
    }
  }

  track(kind: string, data: TealiumData): void {
    if (this.scriptSrc === '') {
      console.log('Tealium config not set.');
      return;
    }
    if (this.window.utag) {
      this.window.utag.track(kind, data);
      return;
    }
    this.insertScript(() => this.window.utag?.track(kind, data));
  }

  view(data: TealiumData): void {
    this.track('view', data);
  }

  private insertScript(onLoad: () => void): void {
    const script = this.document.createElement('script');
    script.async = true;
    script.charset = 'utf-8';
    script.src = this.scriptSrc;
    script.addEventListener('load', onLoad);
    const firstScript = this.document.getElementsByTagName('script')[0];
    // `insertBefore` needs a parent node; a document without script elements falls back to the
    // head.
    if (firstScript?.parentNode) {
      firstScript.parentNode.insertBefore(script, firstScript);
    } else {
      this.document.head.appendChild(script);
    }
  }
}
