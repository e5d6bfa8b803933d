// Credential storage: the device's keychain / keystore on native builds. On the web there is no
// credential store; the web adapter encrypts with a non-extractable key kept in IndexedDB, which keeps
// values out of plain storage but is no hardware protection.

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
