/*
 * Tests the document endpoints over HTTP, and at the end how the app takes their answers into its
 * state. Group documents hang on a contract or account as years, processes and documents, and can
 * be downloaded and marked read; own documents are flat lists per asset that can be uploaded,
 * renamed and deleted. The tests sign in for an API session, find the asset, change something and
 * read it again to see the effect. Refusals go through `expectProblem`, which checks the status
 * and the problem format. Several numbers rest on the seeded data, such as the three unread
 * documents of `FONDS`.
 */
import type { APIResponse } from '@playwright/test';
import { type ApiSession, apiSession, type DemoClient, expect, logIn, test } from './fixtures';

const API = '/api/20210906';
const CONTRACTS = `${API}/insurances/insurance`;
const ACCOUNTS = `${API}/bankaccounts/bank-account`;
/**
 * Spread after the session headers, so this `accept` wins over one they may carry.
 */
const OCTET = { accept: 'application/octet-stream' };
const FONDS = 'kv-lv-4711-0815';
const KFZ = 'mi-5b0c1e52-kfz';
/**
 * 52 × 1024 × 1024 bytes, the smallest size that is refused. One byte less is still accepted.
 */
const MAX_SIZE = 54_525_952;

interface Doc {
  id: string;
  label: string;
  read: boolean;
  nrOfPages: number;
  /**
   * The download address is built from this reference, not from `id`. It may contain a slash, so
   * it has to be encoded before it goes into a path.
   */
  documentReferenceId: string;
  documentCategories?: string[];
}
interface Process {
  id: string;
  label: string;
  documents: Doc[];
}
/**
 * Keyed by the year as text. A year may have no processes and a process may have no documents; the
 * seed has both cases.
 */
type Years = Record<string, { processes: Process[] }>;
interface Attribute {
  urn?: string;
  payload?: { years?: Years };
}
/**
 * An own document names the asset it belongs to, by `insuranceId` at a contract and by
 * `bankAccountId` at an account. `fileContent` comes when a single document is read; the list
 * leaves it out.
 */
interface OwnDoc {
  id: string;
  fileName: string;
  fileSizeInBytes: number;
  insuranceId?: string;
  bankAccountId?: string;
  fileContent?: string;
}

/**
 * Just enough to start like a PDF: a header, a text and an end mark, with no pages. Equal text
 * gives equal bytes, so a test can call it again to learn the size it uploaded.
 */
const pdf = (text = 'Hallo') => Buffer.from(`%PDF-1.4\n${text}\n%%EOF\n`, 'latin1');
/**
 * `extra` is spread last, so it can replace a field as well as add one. The refusal cases use this
 * to change one thing in an otherwise valid upload.
 */
const upload = (content: Buffer, extra: Record<string, unknown> = {}) => ({
  fileContent: content.toString('base64'),
  fileName: 'Rechnung.pdf',
  mimeType: 'application/pdf',
  ...extra,
});

async function signIn(request: Parameters<typeof apiSession>[0], demo: DemoClient, name: string) {
  return apiSession(request, demo, name);
}

/**
 * Contracts keep their attributes under `structureDescription`, accounts under
 * `additionalAttributes`, so callers asking for an account must pass the list name. The result is
 * undefined when there is no documents entry, and an empty object when the entry has no years.
 */
async function yearsOf(session: ApiSession, path: string, list = 'structureDescription') {
  const body = await session.get<Record<string, Attribute[]>>(path);
  return body[list]?.find((a) => a.urn === 'MIRELO:DOCUMENTS')?.payload?.years;
}

/**
 * Looks the account up by category, so the tests do not depend on a fixed id. The check before the
 * cast makes a missing account fail here and not later as a strange address.
 */
async function buildingSavingsId(session: ApiSession): Promise<string> {
  const { bankAccounts } = await session.get<{ bankAccounts: { id: string; category: string }[] }>(
    ACCOUNTS,
  );
  const id = bankAccounts.find((a) => a.category === 'BAUSPARVERTRAG')?.id;
  expect(id).toBeTruthy();
  return id as string;
}

/**
 * Flattens years, then processes, then documents. JavaScript lists keys such as "2021" in
 * ascending order, so the oldest year comes first however the answer was ordered. Undefined gives
 * an empty list.
 */
const allDocs = (years: Years | undefined) =>
  Object.values(years ?? {}).flatMap((y) => y.processes.flatMap((p) => p.documents));

/**
 * The body is passed as the message of the status check, so a wrong status shows what the server
 * said. The parsed problem is returned for callers that compare its title or detail exactly.
 */
async function expectProblem(response: APIResponse, status: number, detail?: RegExp | string) {
  expect(response.status(), await response.text()).toBe(status);
  expect(response.headers()['content-type']).toBe('application/problem+json');
  const problem = (await response.json()) as { title: string; detail: string };
  if (detail) {
    expect(problem.detail).toMatch(detail);
  }
  return problem;
}

/**
 * Turns a text such as `[37,80,-61]` into bytes. The numbers are signed, and `& 0xff` maps the
 * negative ones to 128 and above: -61 becomes 195 and -1 becomes 255. The pattern comes first, so
 * an empty list, spaces or other text fail there.
 */
function bytesOf(text: string): Buffer {
  expect(text).toMatch(/^\[-?\d+(,-?\d+)*\]$/);
  return Buffer.from(
    text
      .slice(1, -1)
      .split(',')
      .map((v) => Number(v) & 0xff),
  );
}

test.describe('group documents', () => {
  test('the seed of a contract and of the building-savings account', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const account = await buildingSavingsId(anna);
    // The contract and the account carry the same set of documents. They differ in the path, the
    // attribute list and the label of the first process of 2023.
    for (const [path, list, start] of [
      [`${CONTRACTS}/${FONDS}`, 'structureDescription', 'Vertragsabschluss'],
      [`${ACCOUNTS}/${account}`, 'additionalAttributes', 'Kontoeröffnung'],
    ]) {
      const years = (await yearsOf(anna, path, list)) as Years;
      expect(Object.keys(years).sort()).toEqual(['2021', '2022', '2023', '2024', '2025']);
      // Reduces a year to one list of read marks per process, so a single comparison covers the
      // grouping, the order and the marks.
      const shape = (year: string) =>
        years[year].processes.map((p) => p.documents.map((d) => (d.read ? 'read' : 'unread')));
      // One unread document in the first process and two in the second make three for the asset,
      // the number expected again after the reset.
      expect(shape('2025')).toEqual([['unread'], ['unread', 'read', 'unread']]);
      expect(shape('2024')).toEqual([['read', 'read'], ['read']]);
      expect(shape('2023')).toEqual([['read', 'read', 'read', 'read']]);
      expect(years['2023'].processes[0].label).toBe(start);
      expect(years['2022'].processes).toEqual([]);
      // 2021 has one process without documents, while 2022 has no process at all. A reader of this
      // data has to cope with both.
      expect(shape('2021')).toEqual([[]]);
      const docs = allDocs(years);
      expect(docs.map((d) => d.label)).toContain('Nachtrag 1/2025 zum Versicherungsschein');
      expect(docs.some((d) => d.documentReferenceId.includes('/'))).toBe(true);
      expect(new Set(docs.flatMap((d) => d.documentCategories ?? []))).toEqual(
        new Set(['Fonds', 'Mitteilungen', 'Vertragsunterlagen', 'Änderungen']),
      );
      // A document without categories lacks the field, it does not carry an empty list.
      expect(docs.some((d) => d.documentCategories === undefined)).toBe(true);
      expect(docs.some((d) => d.documentCategories?.length === 2)).toBe(true);
      expect(new Set(docs.map((d) => d.nrOfPages))).toEqual(new Set([0, 1, 2, 3]));
    }
  });

  test('the other contracts: all read, one unread, none', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    // Returns whether there are documents at all and how many are unread. The first value
    // separates "all read", `[true, 0]`, from "none", `[false, 0]`.
    const unread = async (id: string) => {
      const docs = allDocs(await yearsOf(anna, `${CONTRACTS}/${id}`));
      return [docs.length > 0, docs.filter((d) => !d.read).length];
    };
    expect(await unread('kv-rv-2020-3344')).toEqual([true, 0]);
    expect(await unread('kv-hr-8123-4567')).toEqual([true, 1]);
    expect(await unread('kv-sg-1998-0042')).toEqual([false, 0]);
    expect(await unread('kv-kv-5521-7788')).toEqual([false, 0]);
    // Entered by hand: the entry without years.
    expect(await yearsOf(anna, `${CONTRACTS}/${KFZ}`)).toEqual({});
  });

  test('a download answers the byte list of a real PDF and marks the document read', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const years = (await yearsOf(anna, `${CONTRACTS}/${FONDS}`)) as Years;
    // Picks a document that the seed leaves unread. With one already read, the check at the end
    // would pass even if the download changed nothing.
    const document = years['2025'].processes[1].documents[0];
    expect(document).toMatchObject({ read: false, nrOfPages: 3 });
    const response = await request.get(
      `${CONTRACTS}/document/${encodeURIComponent(document.documentReferenceId)}`,
      { headers: { ...anna.headers, ...OCTET } },
    );
    expect(response.status()).toBe(200);
    const text = await response.text();
    // At least one negative number must occur, which shows that the bytes are sent signed.
    expect(text).toMatch(/,-\d+/);
    const bytes = bytesOf(text);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // The space after `/Page` keeps the `/Pages` node out of the count. Three page objects agree
    // with the `nrOfPages` of the document and with the `/Count` entry.
    expect(bytes.toString('latin1').match(/\/Type \/Page /g)?.length).toBe(3);
    expect(bytes.toString('latin1')).toContain('/Count 3');

    // The mark is read from the contract again, since the download itself answers nothing but
    // bytes.
    const after = allDocs(await yearsOf(anna, `${CONTRACTS}/${FONDS}`));
    expect(after.find((d) => d.id === document.id)?.read).toBe(true);
  });

  test('a download is refused without the octet stream and for unknown references', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const jonas = await signIn(request, demo, 'jonas.becker');
    const [document] = allDocs(await yearsOf(anna, `${CONTRACTS}/${FONDS}`));
    const path = `${CONTRACTS}/document/${encodeURIComponent(document.documentReferenceId)}`;
    for (const accept of [undefined, 'application/json', '*/*']) {
      // With `accept` undefined the spread adds nothing, so this case sends just the session
      // headers. A wildcard is refused as well: the octet stream must be named.
      const headers = { ...anna.headers, ...(accept && { accept }) };
      await expectProblem(await request.get(path, { headers }), 406);
    }
    await expectProblem(
      await request.get(`${CONTRACTS}/document/unbekannt`, {
        headers: { ...anna.headers, ...OCTET },
      }),
      404,
    );
    // For another user the reference is answered like an unknown one, with 404, so the answer does
    // not reveal that the document exists. Without a session it is 401.
    await expectProblem(await request.get(path, { headers: { ...jonas.headers, ...OCTET } }), 404);
    expect(await request.get(path, { headers: OCTET }).then((r) => r.status())).toBe(401);
  });

  test('marks all documents of a contract or an account read or unread', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const account = await buildingSavingsId(anna);
    const contractMark = await anna.send('PUT', `${CONTRACTS}/document/${FONDS}`, {
      read: true,
      insuranceDocuments: true,
      bankAccountDocuments: false,
    });
    expect(contractMark.status()).toBe(204);
    expect(allDocs(await yearsOf(anna, `${CONTRACTS}/${FONDS}`)).every((d) => d.read)).toBe(true);
    // Accounts are marked through the contracts path too; the two flags say which kind the id
    // belongs to. This call marks as unread, so both directions are covered.
    const accountMark = await anna.send('PUT', `${CONTRACTS}/document/${account}`, {
      read: false,
      insuranceDocuments: false,
      bankAccountDocuments: true,
    });
    expect(accountMark.status()).toBe(204);
    const accountDocs = allDocs(
      await yearsOf(anna, `${ACCOUNTS}/${account}`, 'additionalAttributes'),
    );
    // The seed has read documents at the account, so this holds only if the call really took marks
    // away.
    expect(accountDocs.every((d) => !d.read)).toBe(true);
    // The list answer carries the same marks as the details.
    const { bankAccounts } = await anna.get<{
      bankAccounts: { id: string; additionalAttributes?: Attribute[] }[];
    }>(ACCOUNTS);
    const listed = bankAccounts.find((a) => a.id === account)?.additionalAttributes;
    // Compares whole documents and not just their marks, so the list and the details must agree in
    // content and order.
    expect(allDocs(listed?.find((a) => a.urn === 'MIRELO:DOCUMENTS')?.payload?.years)).toEqual(
      accountDocs,
    );
  });

  test('refuses read marks of the wrong kind and for unknown assets', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const jonas = await signIn(request, demo, 'jonas.becker');
    const account = await buildingSavingsId(anna);
    // Exactly one flag must be true and it must fit the asset. The first four cases break that
    // with the wrong flag, both or none; the last two send a text for a boolean and leave a flag
    // out.
    for (const [asset, body] of [
      [FONDS, { read: true, insuranceDocuments: false, bankAccountDocuments: true }],
      [FONDS, { read: true, insuranceDocuments: true, bankAccountDocuments: true }],
      [account, { read: true, insuranceDocuments: false, bankAccountDocuments: false }],
      [account, { read: true, insuranceDocuments: true, bankAccountDocuments: false }],
      [FONDS, { read: 'ja', insuranceDocuments: true, bankAccountDocuments: false }],
      [FONDS, { read: true, insuranceDocuments: true }],
    ] as const) {
      await expectProblem(await anna.send('PUT', `${CONTRACTS}/document/${asset}`, body), 400);
    }
    const mark = { read: true, insuranceDocuments: true, bankAccountDocuments: false };
    await expectProblem(await anna.send('PUT', `${CONTRACTS}/document/kv-unbekannt`, mark), 404);
    // The same body is accepted from the owner, so the 404 comes from the asset belonging to
    // someone else.
    await expectProblem(await jonas.send('PUT', `${CONTRACTS}/document/${FONDS}`, mark), 404);
  });
});

test.describe('own documents', () => {
  test('lists, gets, uploads, renames and deletes them per asset', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const list = async (base: string, asset: string) =>
      (await anna.get<{ documents: OwnDocument[] }>(`${base}/${asset}/document`)).documents;
    type OwnDocument = OwnDoc;

    const seeded = await list(CONTRACTS, FONDS);
    expect(seeded.map((d) => d.fileName)).toEqual([
      'Beratungsprotokoll.pdf',
      'Depotauszug Scan.pdf',
    ]);
    expect(seeded[1].fileSizeInBytes).toBeGreaterThan(1024 * 1024);
    // Checks that the key is absent, not merely undefined, so the list does not carry the contents
    // of large files.
    expect(seeded.every((d) => d.insuranceId === FONDS && !('fileContent' in d))).toBe(true);
    expect((await list(CONTRACTS, KFZ)).length).toBe(1);
    const account = await buildingSavingsId(anna);
    expect((await list(ACCOUNTS, account)).map((d) => d.bankAccountId)).toEqual([account]);

    const one = await anna.get<OwnDoc>(`${CONTRACTS}/${FONDS}/document/${seeded[0].id}`);
    expect(
      Buffer.from(one.fileContent ?? '', 'base64')
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
    // The size counts the decoded bytes. The Base64 text is about a third longer.
    expect(one.fileSizeInBytes).toBe(Buffer.from(one.fileContent ?? '', 'base64').length);

    const created = await anna.send('POST', `${CONTRACTS}/${FONDS}/document`, upload(pdf()));
    expect(created.status()).toBe(201);
    // The answer has no body; the address of the new document comes in the `location` header.
    expect(await created.text()).toBe('');
    const location = created.headers()['location'];
    expect(location).toMatch(new RegExp(`${CONTRACTS}/${FONDS}/document/own-`));
    const afterUpload = await list(CONTRACTS, FONDS);
    expect(afterUpload.map((d) => d.fileName)).toEqual([
      'Beratungsprotokoll.pdf',
      'Depotauszug Scan.pdf',
      'Rechnung.pdf',
    ]);
    // The upload record is a second view of what arrived. Its size is that of the decoded content,
    // so it equals the length of `pdf()` again.
    const [record] = await demo.records('own-document-uploads');
    expect(record).toMatchObject({
      fileName: 'Rechnung.pdf',
      mimeType: 'application/pdf',
      size: pdf().length,
      firstBytes: '%PDF-1.4',
      pageBox: null,
    });
    // New documents go to the end of the list, so index 2, after the two seeded ones, is the
    // upload.
    const newId = afterUpload[2].id;

    // Renaming uses its own media type. The optional argument is there to send another one and see
    // it refused with 415.
    const rename = (id: string, newFileName: string, contentType?: string) =>
      anna.send(
        'PUT',
        `${CONTRACTS}/${FONDS}/document/${id}`,
        { newFileName },
        contentType ?? 'application/rename-document+json',
      );
    expect((await rename(newId, 'Rechnung (Mai) Ärztin-2.pdf')).status()).toBe(204);
    // The same call again must succeed: a document's own current name is not a clash with itself.
    expect((await rename(newId, 'Rechnung (Mai) Ärztin-2.pdf')).status()).toBe(204);
    expect((await list(CONTRACTS, FONDS))[2].fileName).toBe('Rechnung (Mai) Ärztin-2.pdf');
    const taken = await expectProblem(await rename(newId, 'Beratungsprotokoll.pdf'), 409);
    expect(taken.detail).toBe('Der angegebene Dateiname existiert bereits.');
    // The same name at another asset is no clash.
    expect((await rename(newId, 'Fahrzeugschein.pdf')).status()).toBe(204);
    await expectProblem(await rename(newId, 'x.pdf', 'application/json'), 415);
    // One rule is broken per name: a letter outside the allowed set (ß, although Ä passed above),
    // a slash, an ampersand, no ending, nothing before the ending, and 101 characters before it.
    for (const name of [
      'Straße.pdf',
      'a/b.pdf',
      'a&b.pdf',
      'ohne Endung',
      '.pdf',
      `${'a'.repeat(101)}.pdf`,
    ]) {
      await expectProblem(await rename(newId, name), 400);
    }

    expect((await anna.send('DELETE', `${CONTRACTS}/${FONDS}/document/${newId}`)).status()).toBe(
      204,
    );
    // Reading the deleted document gives 404, and the list is back to the two seeded entries.
    await expectProblem(await anna.raw(`${CONTRACTS}/${FONDS}/document/${newId}`), 404);
    expect((await list(CONTRACTS, FONDS)).length).toBe(2);
  });

  test('refuses uploads that are not exactly a named PDF', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const post = (body: unknown) => anna.send('POST', `${CONTRACTS}/${FONDS}/document`, body);
    // Each case departs from a valid upload in one respect, so a 400 can be put down to that
    // respect. The label names the step in the test report.
    const cases: [string, unknown][] = [
      ['an extra field', upload(pdf(), { assetId: FONDS })],
      ['a missing field', { fileContent: pdf().toString('base64'), fileName: 'a.pdf' }],
      ['another media type', upload(pdf(), { mimeType: 'image/png' })],
      ['no Base64', upload(pdf(), { fileContent: 'kein base64!' })],
      [
        'a data URL',
        upload(pdf(), { fileContent: `data:application/pdf;base64,${pdf().toString('base64')}` }),
      ],
      ['no PDF', upload(Buffer.from('<html></html>'))],
      ['a name without ".pdf"', upload(pdf(), { fileName: 'Rechnung.txt' })],
      ['a name with "/"', upload(pdf(), { fileName: '../Rechnung.pdf' })],
      ['a name with "\\"', upload(pdf(), { fileName: 'C:\\Rechnung.pdf' })],
      ['a name with a control character', upload(pdf(), { fileName: 'Rech\nnung.pdf' })],
    ];
    for (const [name, body] of cases) {
      await test.step(name, async () => expectProblem(await post(body), 400));
    }
    // None of the refused uploads may leave a record, so the check has to happen before anything
    // is stored.
    expect(await demo.records('own-document-uploads')).toEqual([]);
  });

  test('refuses a document of 52 MiB and one beyond the storage left', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const account = await buildingSavingsId(anna);
    const post = (content: Buffer) =>
      anna.send('POST', `${ACCOUNTS}/${account}/document`, upload(content));
    const huge = Buffer.alloc(MAX_SIZE, 0x20);
    // Copies the PDF header over the start of the space-filled buffer. Without it the upload could
    // be refused for not being a PDF, and the size limit would go untested.
    pdf().copy(huge);
    await expectProblem(await post(huge), 413);
    // One byte below the limit, 54,525,951 bytes, is accepted. `subarray` shares the memory, so
    // the header is still at the start and nothing is copied.
    expect((await post(huge.subarray(0, MAX_SIZE - 1))).status()).toBe(201);

    // A quota of 0 leaves no room, so even the tiny PDF is refused. The size limit answers 413
    // too, so the title is what identifies this refusal.
    const used = (await demo.settings({ ownDocumentQuotaBytes: 0 })).ownDocumentQuotaBytes;
    expect(used).toBe(0);
    const full = await expectProblem(await post(pdf()), 413);
    expect(full.title).toBe('Speicherplatz erschöpft');
  });

  test('refuses unknown and other users’ assets and documents', async ({ request, demo }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const jonas = await signIn(request, demo, 'jonas.becker');
    const [seeded] = (await anna.get<{ documents: OwnDoc[] }>(`${CONTRACTS}/${FONDS}/document`))
      .documents;
    const account = await buildingSavingsId(anna);
    // List, single read, deletion and upload by another user each get 404, the same answer as for
    // an asset that does not exist.
    await expectProblem(await jonas.raw(`${CONTRACTS}/${FONDS}/document`), 404);
    await expectProblem(await jonas.raw(`${CONTRACTS}/${FONDS}/document/${seeded.id}`), 404);
    await expectProblem(
      await jonas.send('DELETE', `${CONTRACTS}/${FONDS}/document/${seeded.id}`),
      404,
    );
    await expectProblem(
      await jonas.send('POST', `${CONTRACTS}/${FONDS}/document`, upload(pdf())),
      404,
    );
    // A contract's document is not found under an account, nor under another contract.
    await expectProblem(await anna.raw(`${ACCOUNTS}/${FONDS}/document`), 404);
    await expectProblem(await anna.raw(`${CONTRACTS}/${account}/document`), 404);
    await expectProblem(await anna.raw(`${CONTRACTS}/${KFZ}/document/${seeded.id}`), 404);
    await expectProblem(await anna.raw(`${CONTRACTS}/${FONDS}/document/own-unbekannt`), 404);
  });
});

test.describe('control calls and reset', () => {
  test('add documents that the app would not upload, and reset restores the seed', async ({
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const email = anna.email;
    // Adds to a contract that has no years in the seed, so 2026 is new and the document sits at
    // index 0. The categories must come back in the given order and spelling, not sorted.
    const added = await demo.contractDocument({
      email,
      assetId: KFZ,
      year: '2026',
      label: 'Sonderdruck <Anhang>',
      format: 'txt',
      sizeBytes: 200_000,
      read: true,
      documentCategories: ['Zeta', 'alpha'],
    });
    expect(added.sizeBytes).toBe(200_000);
    const years = (await yearsOf(anna, `${CONTRACTS}/${KFZ}`)) as Years;
    expect(years['2026'].processes[0].documents[0]).toMatchObject({
      label: 'Sonderdruck <Anhang>',
      format: 'txt',
      read: true,
      documentCategories: ['Zeta', 'alpha'],
    });
    const body = await request.get(
      `${CONTRACTS}/document/${encodeURIComponent(added.documentReferenceId)}`,
      { headers: { ...anna.headers, ...OCTET } },
    );
    // `sizeBytes` sets the length of what is really delivered, not just a number in the data: the
    // decoded list has 200,000 entries.
    expect(bytesOf(await body.text()).length).toBe(200_000);

    // The upload endpoint would refuse this name for its slashes. The control call stores it
    // unchanged, which gives tests a way to create awkward names.
    const own = await demo.ownDocument({ email, assetId: FONDS, fileName: '../alt/Brief ß.PDF' });
    const listed = (await anna.get<{ documents: OwnDoc[] }>(`${CONTRACTS}/${FONDS}/document`))
      .documents;
    expect(listed.at(-1)).toMatchObject({ id: own.id, fileName: '../alt/Brief ß.PDF' });

    // Marks and quota are changed as well, so the reset has to undo four things: the added group
    // document, the added own document, the read marks and the storage limit.
    await anna.send('PUT', `${CONTRACTS}/document/${FONDS}`, {
      read: true,
      insuranceDocuments: true,
      bankAccountDocuments: false,
    });
    await demo.settings({ ownDocumentQuotaBytes: 1 });
    await demo.reset();
    // Signs in afresh after the reset and reads with the new session, not with the one from
    // before.
    const again = await signIn(request, demo, 'anna.schneider');
    expect(await yearsOf(again, `${CONTRACTS}/${KFZ}`)).toEqual({});
    expect(
      allDocs(await yearsOf(again, `${CONTRACTS}/${FONDS}`)).filter((d) => !d.read).length,
    ).toBe(3);
    const reseeded = (await again.get<{ documents: OwnDoc[] }>(`${CONTRACTS}/${FONDS}/document`))
      .documents;
    expect(reseeded.map((d) => d.fileName)).toEqual([
      'Beratungsprotokoll.pdf',
      'Depotauszug Scan.pdf',
    ]);
    // An empty settings call changes nothing and returns the current values. The restored quota is
    // 5 GiB, or 5,368,709,120 bytes.
    expect((await demo.settings({})).ownDocumentQuotaBytes).toBe(5 * 1024 ** 3);
  });

  test('the control calls refuse unknown users and assets', async ({ request }) => {
    for (const [path, data] of [
      ['/__demo/documents/contract', { email: 'niemand@example.org', assetId: FONDS }],
      [
        '/__demo/documents/own',
        { email: 'anna.schneider@demo.mirelo.example', assetId: 'kv-unbekannt' },
      ],
    ] as const) {
      // The request carries no session. Either status is accepted, so the test fixes that the call
      // is refused and leaves open whether as bad input or as not found.
      const response = await request.post(path, { data });
      expect([400, 404]).toContain(response.status());
    }
  });
});

test.describe('in the app', () => {
  test('the selected account brings its documents into the slice, read marks included', async ({
    page,
    request,
    demo,
  }) => {
    const anna = await signIn(request, demo, 'anna.schneider');
    const account = await buildingSavingsId(anna);
    // Set before the app logs in, so its first read of the account already has the marks. The seed
    // has unread documents, so finding all of them read shows that the marks came through.
    await anna.send('PUT', `${CONTRACTS}/document/${account}`, {
      read: true,
      insuranceDocuments: false,
      bankAccountDocuments: true,
    });
    const { items } = await anna.get<{ items: { id: string }[] }>(
      `${ACCOUNTS}/${account}/transaction`,
    );
    const user = (await demo.users()).find((u) => u.email === anna.email);
    await logIn(page, user as NonNullable<typeof user>);
    // Opens a transaction of the account by its address. The app has to select the account from
    // the route, and that selection is what loads the documents.
    await page.goto(`/finance/accounts/${account}/transactions/${items[0].id}/transaction`);
    await expect(page.locator('app-account-transaction')).toBeVisible();
    // Reads the slice from the app's state inside the browser. It gives undefined while the state
    // or the slice is not there, so it can be polled.
    const slice = () =>
      page.evaluate(
        () =>
          window.mireloDemo?.state()['contract-document'] as
            { sourceId?: string; dictionaryPerYear?: Years } | undefined,
      );
    // Waits until the slice belongs to this account before its years are read, as it may be empty
    // at first.
    await expect.poll(async () => (await slice())?.sourceId).toBe(account);
    const { dictionaryPerYear } = (await slice()) ?? {};
    expect(Object.keys(dictionaryPerYear ?? {}).sort()).toEqual([
      '2021',
      '2022',
      '2023',
      '2024',
      '2025',
    ]);
    // The cast adds `year` and `processId`, which the documents in the slice carry so that one
    // taken out of its year and process can still be placed.
    const documents = allDocs(dictionaryPerYear) as (Doc & { year: string; processId: string })[];
    const delivered = allDocs(
      await yearsOf(anna, `${ACCOUNTS}/${account}`, 'additionalAttributes'),
    );
    // Sorted ids are compared, so the slice must hold the same documents as the server but may
    // order them differently.
    expect(documents.map((d) => d.id).sort()).toEqual(delivered.map((d) => d.id).sort());
    expect(documents.every((d) => d.read && d.year && d.processId)).toBe(true);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
