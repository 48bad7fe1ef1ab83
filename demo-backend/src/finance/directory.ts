/** One online-banking login field. */
export interface BankLoginField {
  fieldkey: string;
  label: string;
  hint: string;
  secret: boolean;
}

/** A directory entry as `GET banksapi/bank/{id}` sends it. */
export interface DirectoryBank {
  id: string;
  name: string;
  /** Same-origin path: the app's content security policy allows images of its own origin. */
  logoUrl: string;
  bankCode: string;
  bic: string;
  loginHint: string;
  loginForm: BankLoginField[];
}

/** The authentication path a scripted bank plays; every other bank plays the first. */
export type BankScript = 'tan' | 'app' | 'redirect' | 'outdated';

export const BANK_LOGO_PREFIX = '/outside/bank-logos';

const LOGIN_FORM: readonly BankLoginField[] = [
  { fieldkey: 'username', label: 'Anmeldename', hint: 'Ihr Anmeldename', secret: false },
  { fieldkey: 'pin', label: 'PIN', hint: 'Ihre Online-Banking-PIN', secret: true },
];

interface BankSeed {
  id: string;
  name: string;
  bankCode: string;
  bic: string;
  script: BankScript;
}

/** The four banks whose authentication paths the demo scripts. */
export const SCRIPTED_BANKS: readonly BankSeed[] = [
  {
    id: 'demo-tan',
    name: 'Demo Bank Lindenhof',
    bankCode: '01010100',
    bic: 'DMLHDEX0',
    script: 'tan',
  },
  {
    id: 'demo-app',
    name: 'Demo Bank Auental',
    bankCode: '01020200',
    bic: 'DMAUDEX0',
    script: 'app',
  },
  {
    id: 'demo-redirect',
    name: 'Demo Bank Kranichsee',
    bankCode: '01030300',
    bic: 'DMKSDEX0',
    script: 'redirect',
  },
  {
    id: 'demo-outdated',
    name: 'Demo Bank Birkenried',
    bankCode: '01040400',
    bic: 'DMBRDEX0',
    script: 'outdated',
  },
];

const KINDS = [
  'Demo Bank',
  'Demo Sparkasse',
  'Demo Volksbank',
  'Demo Raiffeisenbank',
  'Demo Privatbank',
  'Demo Direktbank',
];
const PLACE_STARTS = [
  'Ahorn',
  'Buchen',
  'Eichen',
  'Erlen',
  'Eschen',
  'Fichten',
  'Ulmen',
  'Tannen',
  'Weiden',
  'Kiefern',
  'Rosen',
  'Lerchen',
  'Falken',
  'Reiher',
  'Otter',
  'Biber',
  'Hasel',
  'Mispel',
  'Holunder',
  'Wachtel',
];
const PLACE_ENDS = [
  'tal',
  'feld',
  'au',
  'bach',
  'hain',
  'moor',
  'grund',
  'stein',
  'wiesen',
  'berg',
];
const GENERATED_BANKS = 116;
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function generatedBank(index: number): BankSeed {
  const place = `${PLACE_STARTS[index % PLACE_STARTS.length]}${PLACE_ENDS[Math.floor(index / PLACE_STARTS.length)]}`;
  // BLZ with a leading 0 and a test BIC (location code ending in 0): neither exists at a real bank.
  const bankCode = `0${String(2_000_000 + index * 37_013).padStart(7, '0')}`;
  const bic = `DB${LETTERS[Math.floor(index / 26)]}${LETTERS[index % 26]}DEX0`;
  return {
    id: `demo-bank-${String(index + 1).padStart(3, '0')}`,
    name: `${KINDS[(index * 5) % KINDS.length]} ${place}`,
    bankCode,
    bic,
    script: 'tan',
  };
}

function directoryBank(seed: BankSeed): DirectoryBank {
  return {
    id: seed.id,
    name: seed.name,
    logoUrl: `${BANK_LOGO_PREFIX}/${seed.id}.svg`,
    bankCode: seed.bankCode,
    bic: seed.bic,
    loginHint: `Melden Sie sich mit Anmeldename und PIN Ihres Online-Bankings bei der ${seed.name} an.`,
    loginForm: LOGIN_FORM.map((field) => ({ ...field })),
  };
}

const SEEDS: readonly BankSeed[] = [
  ...SCRIPTED_BANKS,
  ...Array.from({ length: GENERATED_BANKS }, (_, i) => generatedBank(i)),
];

const byName = new Intl.Collator('de', { sensitivity: 'base' });

/** All 120 banks, ordered by name. The directory is the same for every user and never changes. */
export const BANK_DIRECTORY: readonly DirectoryBank[] = SEEDS.map(directoryBank).sort(
  (a, b) => byName.compare(a.name, b.name) || a.id.localeCompare(b.id),
);

const SCRIPTS = new Map(SEEDS.map((seed) => [seed.id, seed.script]));

export function findBank(id: string): DirectoryBank | undefined {
  return BANK_DIRECTORY.find((bank) => bank.id === id);
}

export function bankScript(id: string): BankScript {
  return SCRIPTS.get(id) ?? 'tan';
}

/** A bank matches when every word of the term occurs in its name, BLZ or BIC (any case). */
export function searchBanks(term: string): DirectoryBank[] {
  const words = term.toLocaleLowerCase('de').split(/\s+/).filter(Boolean);
  return BANK_DIRECTORY.filter((bank) => {
    const fields = [bank.name, bank.bankCode, bank.bic].map((f) => f.toLocaleLowerCase('de'));
    return words.every((word) => fields.some((field) => field.includes(word)));
  });
}

/** The list entry: the login form comes with the single bank only. */
export function listedBank(bank: DirectoryBank): Omit<DirectoryBank, 'loginForm' | 'loginHint'> {
  const { id, name, logoUrl, bankCode, bic } = bank;
  return { id, name, logoUrl, bankCode, bic };
}
