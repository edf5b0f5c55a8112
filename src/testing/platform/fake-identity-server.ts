import { IdentityServerAdapter } from '../../services/platform/identity-server';

/** An identity-server adapter that holds the token a test gives it (null: not signed in). */
export class FakeIdentityServerAdapter extends IdentityServerAdapter {
  constructor(public token: string | null = null) {
    super();
  }
  init(): Promise<boolean> {
    return Promise.resolve(this.token !== null);
  }
  loadUserInfo(): Promise<Record<string, unknown>> {
    return Promise.resolve({});
  }
  updateToken(): Promise<boolean> {
    return Promise.resolve(false);
  }
  logout(): Promise<void> {
    this.token = null;
    return Promise.resolve();
  }
}
