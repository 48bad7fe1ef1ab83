/*
 * Encrypts with the service and decrypts with the matching private key, which the tests generate
 * themselves. The first group uses node-forge through the service's own loader and checks output
 * form, padding hashes, length limit and rejected input. The second group replaces the loader with
 * scripted answers to check caching and retry after a failed fetch. Key pairs are shared within a
 * group, while each test gets a new service and so an empty cache.
 */
import { TestBed } from '@angular/core/testing';
import * as forge from 'node-forge';
import {
  ENCRYPTION_PUBLIC_KEY,
  EncryptionService,
  EncryptionUnavailableError,
  FORGE_LOADER,
} from './encryption.service';

type KeyPair = forge.pki.rsa.KeyPair;

/**
 * Without a callback forge generates the pair synchronously. The size decides how much fits: 1024
 * bits are 128 bytes, less 2 * 32 + 2 for the padding leaves 62.
 */
function keyPair(bits: number): KeyPair {
  return forge.pki.rsa.generateKeyPair({ bits, e: 0x10001, workers: -1 });
}

/** The build setting's form: the PEM on one line between its markers. */
function oneLinePem(pair: KeyPair): string {
  // Forge breaks the PEM into lines; removing the breaks gives the form the service has to parse.
  return forge.pki.publicKeyToPem(pair.publicKey).replace(/\r?\n/g, '');
}

/**
 * Resets TestBed first because beforeEach may already have created an injector in the same test,
 * and providers cannot be changed after that. Without a loader the token's own factory applies and
 * imports node-forge.
 */
function serviceFor(pair: KeyPair, loader?: () => Promise<typeof forge>): EncryptionService {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: ENCRYPTION_PUBLIC_KEY, useValue: oneLinePem(pair) },
      loader ? { provide: FORGE_LOADER, useValue: loader } : [],
    ],
  });
  return TestBed.inject(EncryptionService);
}

/** Stands in for the chunk fetch: answers as told, one answer per call, and counts the calls. */
function chunkFetches(...answers: ('ok' | 'offline')[]) {
  // Each call takes the next answer off the list. Once the list is used up, shift gives undefined
  // and the fetch succeeds, so a test that wants further fetches to fail must say so.
  const loader = vi.fn(() =>
    answers.shift() === 'offline'
      ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
      : Promise.resolve(forge),
  );
  return loader;
}

/**
 * The defaults are the mix the service uses, SHA-256 for OAEP and SHA-1 for MGF1; other hashes can
 * be passed to show that they fail. The result has one character per byte, which matches Latin-1
 * passwords directly.
 */
function decrypt(pair: KeyPair, base64: string, oaepHash = 'sha256', mgf1Hash = 'sha1'): string {
  const digest = (name: string) =>
    name === 'sha256' ? forge.md.sha256.create() : forge.md.sha1.create();
  return pair.privateKey.decrypt(forge.util.decode64(base64), 'RSA-OAEP', {
    md: digest(oaepHash),
    mgf1: { md: digest(mgf1Hash) },
  });
}

describe('EncryptionService', () => {
  let pair: KeyPair;
  let service: EncryptionService;

  // Generated once for the group, since making an RSA key is slow; the tests only read it.
  beforeAll(() => {
    pair = keyPair(1024);
  });

  beforeEach(() => {
    service = serviceFor(pair);
  });

  it('gives 172 characters of standard base64 that the private key turns back', async () => {
    const text = await service.encryptWithPublicKey('Sonnenblume#2024');
    expect(text).toHaveLength(172);
    // The ciphertext is 128 bytes, that is 42 groups of three and two bytes left over. This gives
    // 43 * 4 = 172 characters, of which exactly the last is "=".
    expect(text).toMatch(/^[A-Za-z0-9+/]{171}=$/);
    expect(decrypt(pair, text)).toBe('Sonnenblume#2024');
  });

  it('gives a different text on every call', async () => {
    const first = await service.encryptWithPublicKey('Kastanie!Baum7');
    const second = await service.encryptWithPublicKey('Kastanie!Baum7');
    // OAEP mixes in a random seed, so equal passwords give different ciphertexts and the texts
    // cannot be compared with each other.
    expect(first).not.toBe(second);
    expect(decrypt(pair, second)).toBe('Kastanie!Baum7');
  });

  // Each row gets one of the two hashes wrong, the first the OAEP hash and the second the MGF1
  // hash. Either mistake must make decryption throw.
  it.each([
    ['OAEP and MGF1 both SHA-1', 'sha1', 'sha1'],
    ['OAEP and MGF1 both SHA-256', 'sha256', 'sha256'],
  ])('cannot be undone with %s', async (_name, oaepHash, mgf1Hash) => {
    const text = await service.encryptWithPublicKey('Nordsee&Wind42');
    expect(() => decrypt(pair, text, oaepHash, mgf1Hash)).toThrow();
  });

  it.each([
    ['62 bytes, the limit', 'x'.repeat(62)],
    ['Latin-1 characters, one byte each', 'Grüße-Straße-ÄÖÜ'],
    ['a blank and marks', ' +/=&%'],
  ])('encrypts %s', async (_name, password) => {
    expect(decrypt(pair, await service.encryptWithPublicKey(password))).toBe(password);
  });

  it('encrypts the text form of a value that is not a text', async () => {
    expect(decrypt(pair, await service.encryptWithPublicKey(20240601))).toBe('20240601');
  });

  // One byte over the limit, then two character cases: "€" is U+20AC, and the emoji consists of
  // two surrogates, each far above U+00FF. The character check runs before the key is loaded, the
  // length check after, as it needs the modulus.
  it.each([
    ['63 bytes', 'x'.repeat(63), /longer than the 62 bytes/],
    ['a character above U+00FF', 'Preis€', /character that cannot be encrypted/],
    ['a character outside the basic plane', 'Pass😀', /character that cannot be encrypted/],
  ])('rejects %s', async (_name, password, message) => {
    await expect(service.encryptWithPublicKey(password)).rejects.toThrow(message);
  });

  it('takes its limit from the configured key', async () => {
    // 768 bits are 96 bytes, and 96 - 66 leaves 30. The ciphertext of 96 bytes makes 32 groups of
    // three, hence 128 characters of base64.
    const small = serviceFor(keyPair(768));
    await expect(small.encryptWithPublicKey('x'.repeat(30))).resolves.toHaveLength(128);
    await expect(small.encryptWithPublicKey('x'.repeat(31))).rejects.toThrow(/30 bytes/);
  });

  it('rejects when the configured key is not a public key PEM, not as a connection problem', async () => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [{ provide: ENCRYPTION_PUBLIC_KEY, useValue: 'not a key' }],
    });
    const failure = TestBed.inject(EncryptionService).encryptWithPublicKey('a');
    await expect(failure).rejects.toThrow();
    // The PEM is parsed after the step that wraps fetch errors, so the parse error passes through
    // as it is. Callers can thus tell a bad key from a lost connection.
    await expect(failure).rejects.not.toBeInstanceOf(EncryptionUnavailableError);
  });
});

describe('EncryptionService fetching its code', () => {
  let pair: KeyPair;

  beforeAll(() => {
    pair = keyPair(1024);
  });

  it('preload fetches the code once, and later passwords need no further fetch', async () => {
    // The second answer is a trap: if preload or the encryption fetched again, it would be used
    // and the test would fail.
    const loader = chunkFetches('ok', 'offline');
    const service = serviceFor(pair, loader);
    await service.preload();
    await service.preload();

    // The connection is gone by now; the code is already there.
    const text = await service.encryptWithPublicKey('Sommer-2024!');
    expect(decrypt(pair, text)).toBe('Sommer-2024!');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails rejects as unavailable, a failed preload does not reject, and both try again', async () => {
    // One answer per step: the preload swallows the first failure, the first encryption reports
    // the second, and the last encryption succeeds. This works because a failed load clears the
    // cached promise; if it stayed, every later call would get the old rejection.
    const loader = chunkFetches('offline', 'offline', 'ok');
    const service = serviceFor(pair, loader);

    await expect(service.preload()).resolves.toBeUndefined();
    const failure = service.encryptWithPublicKey('Sommer-2024!');
    await expect(failure).rejects.toBeInstanceOf(EncryptionUnavailableError);
    await expect(failure).rejects.toThrow('The encryption code could not be loaded.');

    const text = await service.encryptWithPublicKey('Sommer-2024!');
    expect(decrypt(pair, text)).toBe('Sommer-2024!');
    // Three fetches for three calls: no failure was cached, and no call retried on its own.
    expect(loader).toHaveBeenCalledTimes(3);
  });
});
