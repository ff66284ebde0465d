/** Where the session token is kept when the platform has a store for secrets. */
export interface SecretStore {
  get(): Promise<string | null>;
  set(value: string | null): Promise<void>;
}
