import { DOCUMENT, Injectable, inject } from '@angular/core';
import { httpsAddress } from './logic/origin';

/** The card-form provider's three files, each with the integrity digest the page checks it against. */
export interface CardFormFiles {
  readonly client: string;
  readonly clientIntegrity: string;
  readonly themeStyle: string;
  readonly themeStyleIntegrity: string;
  readonly themeScript: string;
  readonly themeScriptIntegrity: string;
}

/** What the provider's client offers the page once loaded. */
interface CardFormClient {
  removeForms(): void;
}

/** The global the provider's client installs. */
const CLIENT_GLOBAL = 'CardFormClient';
const ELEMENT_IDS = Object.freeze({ client: 'kd-card-form-client', themeStyle: 'kd-card-form-theme-style', themeScript: 'kd-card-form-theme-script' });
/** A Subresource Integrity digest: the page runs the provider's code only if it is the one configured. */
const INTEGRITY = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

/**
 * The card-form provider's client: a script of the provider's own origin that fills the page's
 * card-form element (class `kr-embedded`, attribute `kr-form-token`) with its card fields and posts
 * the payment's answer to the page from that origin.
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(WebCardFormProvider) })
export abstract class CardFormProvider {
  /** The client is loaded in the page. */
  abstract readonly isLoaded: boolean;
  /**
   * Removes earlier copies of the client script, its theme style sheet and its theme script, then
   * adds them, in this order, when the client is not loaded. Rejects when an address is not https
   * or has no integrity digest, and when a file could not be loaded.
   */
  abstract load(files: CardFormFiles, publicKey: string): Promise<void>;
  /** Asks the client to remove the card forms it filled in. */
  abstract removeForms(): void;
  /** Removes the three files from the page and drops the client. */
  abstract unload(): void;
}

/** The browser page: the files as elements of the document's head, checked by their integrity digest. */
@Injectable({ providedIn: 'root' })
export class WebCardFormProvider extends CardFormProvider {
  private readonly document = inject(DOCUMENT);

  get isLoaded(): boolean {
    return this.client() !== null;
  }

  load(files: CardFormFiles, publicKey: string): Promise<void> {
    this.removeElements();
    if (this.isLoaded) {
      return Promise.resolve();
    }
    const client = checked(files.client, files.clientIntegrity);
    const style = checked(files.themeStyle, files.themeStyleIntegrity);
    const theme = checked(files.themeScript, files.themeScriptIntegrity);
    if (!client || !style || !theme) {
      return Promise.reject(new Error('The card-form files must be https addresses with an integrity digest'));
    }
    const head = this.document.head;
    const script = this.script(ELEMENT_IDS.client, client, files.clientIntegrity);
    script.setAttribute('kr-public-key', publicKey);
    // The provider's test toolbar is not for patients.
    script.setAttribute('kr-hide-debug-toolbar', 'true');
    const link = this.document.createElement('link');
    link.id = ELEMENT_IDS.themeStyle;
    link.rel = 'stylesheet';
    link.href = style;
    link.integrity = files.themeStyleIntegrity;
    link.crossOrigin = 'anonymous';
    const themeScript = this.script(ELEMENT_IDS.themeScript, theme, files.themeScriptIntegrity);
    const loaded = Promise.all([script, link, themeScript].map(loadOf)).then(() => undefined);
    head.append(script, link, themeScript);
    return loaded;
  }

  removeForms(): void {
    this.client()?.removeForms();
  }

  unload(): void {
    this.removeElements();
    const win = this.document.defaultView as (Window & Record<string, unknown>) | null;
    if (win && CLIENT_GLOBAL in win) {
      delete win[CLIENT_GLOBAL];
    }
  }

  private client(): CardFormClient | null {
    const value = (this.document.defaultView as (Window & Record<string, unknown>) | null)?.[CLIENT_GLOBAL];
    return typeof value === 'object' && value !== null && typeof (value as CardFormClient).removeForms === 'function' ? (value as CardFormClient) : null;
  }

  private script(id: string, src: string, integrity: string): HTMLScriptElement {
    const script = this.document.createElement('script');
    script.id = id;
    script.src = src;
    script.integrity = integrity;
    script.crossOrigin = 'anonymous';
    // Run in the order added: the theme script needs the client.
    script.async = false;
    return script;
  }

  private removeElements(): void {
    for (const id of Object.values(ELEMENT_IDS)) {
      this.document.getElementById(id)?.remove();
    }
  }
}

function checked(address: string, integrity: string): string | null {
  const url = httpsAddress(address);
  return url && INTEGRITY.test(integrity) ? url.href : null;
}

function loadOf(element: HTMLElement): Promise<void> {
  return new Promise((resolve, reject) => {
    element.addEventListener('load', () => resolve(), { once: true });
    element.addEventListener('error', () => reject(new Error(`The card-form file ${element.id} could not be loaded`)), { once: true });
  });
}
