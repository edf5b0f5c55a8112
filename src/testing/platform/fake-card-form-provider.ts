import type { CardFormFiles } from '../../services/platform/card-form-provider';
import { CardFormProvider } from '../../services/platform/card-form-provider';

/** The card-form provider as tests play it: what the page loaded, and whether loading fails. */
export class FakeCardFormProvider extends CardFormProvider {
  isLoaded = false;
  /** Every load asked for, with its public key. */
  readonly loads: { files: CardFormFiles; publicKey: string }[] = [];
  removedForms = 0;
  unloads = 0;
  /** The next loads reject. */
  fails = false;

  load(files: CardFormFiles, publicKey: string): Promise<void> {
    this.loads.push({ files, publicKey });
    if (this.fails) {
      return Promise.reject(new Error('card form not loaded'));
    }
    this.isLoaded = true;
    return Promise.resolve();
  }

  removeForms(): void {
    this.removedForms += 1;
  }

  unload(): void {
    this.unloads += 1;
    this.isLoaded = false;
  }
}
