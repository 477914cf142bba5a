/** Encrypted key-value store for secrets (the bearer token, the biometric switch, ...). */
export interface SecureStorage {
  /** Null when absent, and also when the stored value cannot be read back (never throws for that). */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
