import { Injectable, InjectionToken, inject } from '@angular/core';
import type * as forgeModule from 'node-forge';
import { environment } from '../../../environments/environment';

type Forge = typeof forgeModule;

/** The identity server's RSA public key as a one-line SubjectPublicKeyInfo PEM. */
export const ENCRYPTION_PUBLIC_KEY = new InjectionToken<string>('ENCRYPTION_PUBLIC_KEY', {
  providedIn: 'root',
  factory: () => environment.encryptionPublicKey,
});

/** Fetches node-forge's chunk; a token so that tests can stand in for a fetch that fails. */
export const FORGE_LOADER = new InjectionToken<() => Promise<Forge>>('FORGE_LOADER', {
  providedIn: 'root',
  factory: () => loadForge,
});

interface LoadedKey {
  forge: Forge;
  key: forgeModule.pki.rsa.PublicKey;
  /** Longest plaintext RSAES-OAEP with SHA-256 takes for this modulus: k - 2 * 32 - 2 bytes. */
  maxBytes: number;
}

/**
 * The encryption code itself could not be fetched, which in practice means the connection is
 * gone. Says nothing about the password, so callers must not blame the user's input.
 */
export class EncryptionUnavailableError extends Error {
  override readonly name = 'EncryptionUnavailableError';

  constructor(cause: unknown) {
    super('The encryption code could not be loaded.', { cause });
  }
}

const SHA256_BYTES = 32;
const HIGHEST_SINGLE_BYTE_CHAR = 0xff;

/**
 * Encrypts passwords for the identity server: RSAES-OAEP with SHA-256 as OAEP hash and MGF1 with
 * SHA-1, empty label. Web Crypto cannot mix the two hashes, hence node-forge, which stays out of
 * the start bundle: the pages that ask for a password call `preload` as they open, so that the
 * code is there when the connection is gone by the time the user submits.
 */
@Injectable({ providedIn: 'root' })
export class EncryptionService {
  readonly publicKey = inject(ENCRYPTION_PUBLIC_KEY);
  private readonly loadForge = inject(FORGE_LOADER);

  private loaded?: Promise<LoadedKey>;

  /**
   * Standard base64 of the ciphertext of the value's text form (172 characters for 1024 bits),
   * different on every call. Rejects, and sends nothing anywhere, when the text does not fit the
   * key or holds a character above U+00FF, which has no one-byte form.
   */
  async encryptWithPublicKey(value: { toString(): string }): Promise<string> {
    const plaintext = String(value);
    for (let i = 0; i < plaintext.length; i++) {
      if (plaintext.charCodeAt(i) > HIGHEST_SINGLE_BYTE_CHAR) {
        throw new Error('The password holds a character that cannot be encrypted.');
      }
    }
    const { forge, key, maxBytes } = await this.loadKey();
    if (plaintext.length > maxBytes) {
      throw new Error(`The password is longer than the ${maxBytes} bytes that can be encrypted.`);
    }
    const ciphertext = key.encrypt(plaintext, 'RSA-OAEP', {
      md: forge.md.sha256.create(),
      mgf1: { md: forge.md.sha1.create() },
    });
    return forge.util.encode64(ciphertext);
  }

  /** Fetches the encryption code ahead of the first password. Never rejects: use retries. */
  preload(): Promise<void> {
    return this.loadKey().then(
      () => undefined,
      () => undefined,
    );
  }

  private loadKey(): Promise<LoadedKey> {
    this.loaded ??= this.loadForge()
      .catch((error: unknown) => {
        throw new EncryptionUnavailableError(error);
      })
      .then((forge) => {
        const key = forge.pki.publicKeyFromPem(this.publicKey);
        const modulusBytes = Math.ceil(key.n.bitLength() / 8);
        return { forge, key, maxBytes: modulusBytes - 2 * SHA256_BYTES - 2 };
      })
      .catch((error: unknown) => {
        // A failed chunk load may be passing (network); let the next call try again.
        this.loaded = undefined;
        throw error;
      });
    return this.loaded;
  }
}

async function loadForge(): Promise<Forge> {
  // node-forge is CommonJS: the bundler hands it out as the default export.
  const loaded: Forge & { default?: Forge } = await import('node-forge');
  return loaded.default ?? loaded;
}
