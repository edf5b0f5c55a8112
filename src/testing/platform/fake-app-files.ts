import { AppFiles } from '../../services/platform/app-files';

/** Plays the app's installation directory in tests: a map from path to "data:" address. */
export class FakeAppFiles extends AppFiles {
  readonly reads: string[] = [];

  constructor(public files: Record<string, string> = {}) {
    super();
  }

  readAsDataUrl(path: string): Promise<string> {
    this.reads.push(path);
    const dataUrl = this.files[path];
    return dataUrl === undefined ? Promise.reject(new Error(`No such app file: ${path}`)) : Promise.resolve(dataUrl);
  }
}
