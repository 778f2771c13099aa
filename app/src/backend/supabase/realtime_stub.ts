// Stands in for the backend client's live-update module in the app build (see app/vite.config.ts):
// the app never subscribes to a channel, and the full module with its socket library is a large
// share of the start-up script. The backend client builds one of these when it starts and passes
// each new access token to it; those calls work, and opening a channel fails loudly.

export interface RealtimeStubOptions {
  accessToken?: () => Promise<string | null>;
  [option: string]: unknown;
}

export class RealtimeClient {
  readonly endPoint: string;
  readonly channels: never[] = [];
  accessTokenValue: string | null = null;

  constructor(endPoint: string, _options?: RealtimeStubOptions) {
    this.endPoint = endPoint;
  }

  /** Keeps the token the client hands over on sign-in, refresh and sign-out; nothing is sent. */
  async setAuth(token: string | null = null): Promise<void> {
    this.accessTokenValue = token;
  }

  getChannels(): never[] {
    return this.channels;
  }

  channel(name: string): never {
    throw new Error(`live updates are not part of this app (channel "${name}")`);
  }

  async removeChannel(_channel: unknown): Promise<'ok'> {
    return 'ok';
  }

  async removeAllChannels(): Promise<'ok'[]> {
    return [];
  }

  connect(): void {}

  async disconnect(): Promise<void> {}

  isConnected(): boolean {
    return false;
  }
}
