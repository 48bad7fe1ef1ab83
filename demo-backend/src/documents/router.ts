/*
 * Serves two sorts of documents to the signed-in user: delivered ones, downloaded by reference and
 * marked read per asset, and the user's own PDF uploads, which can be listed, fetched, renamed and
 * deleted. Each route resolves its asset or document among the current user's data before it
 * changes anything. An upload passes through two routers: the parser router reads the large body,
 * then the documents router checks and stores it. Records and lists from state.documents are live,
 * so changing them in place is how changes are kept.
 */
import { randomUUID } from 'node:crypto';
import express, { type Request, type Response, type Router } from 'express';
import { type JsonObject, objectBody, onlyKnownFields } from '../http/body.js';
import { commandOf } from '../http/command.js';
import { HttpProblem, badRequest, notFound } from '../http/errors.js';
import { serverOrigin } from '../http/origin.js';
import { currentUser, requireUser } from '../identity/require-user.js';
import type { DemoState } from '../state.js';
import type { AssetKind, OwnDocumentRecord } from './documents-demo.js';
import { byteListText } from './pdf.js';

export const INSURANCE_DOCUMENTS_BASE = '/insurances/insurance';
export const ACCOUNT_DOCUMENTS_BASE = '/bankaccounts/bank-account';
/** The largest own document, as the app's limit: 52 MiB. */
export const DOCUMENT_MAX_SIZE = 54_525_952;
/** Room for the Base64 of the largest document and the JSON around it. */
export const UPLOAD_BODY_LIMIT = '80mb';

const UPLOAD_FIELDS = ['fileContent', 'fileName', 'mimeType'];
const RENAME_COMMAND = ['rename-document'] as const;
// A plain character class: a pattern of groups would overflow the stack on 70 MB of text.
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// eslint-disable-next-line no-control-regex
const NOT_IN_A_FILE_NAME = /[/\\\u0000-\u001f\u007f-\u009f]/;
// The rename dialog's rule for the name before ".pdf".
const RENAME_BASE = /^[a-zA-Z0-9 _\-.()äöüÄÖÜ]{1,100}$/;
const PDF_MAGIC = Buffer.from('%PDF-', 'latin1');

/**
 * The base path fixes the asset kind. Both routers loop over this list, so a new pair gets its
 * upload parser and its own-document routes together.
 */
const BASES: [string, AssetKind][] = [
  [INSURANCE_DOCUMENTS_BASE, 'insurance'],
  [ACCOUNT_DOCUMENTS_BASE, 'account'],
];

const unknownAsset = () =>
  notFound('Nicht gefunden', 'Diesen Vertrag oder dieses Konto gibt es bei Ihnen nicht.');
const unknownDocument = () =>
  notFound('Dokument nicht gefunden', 'Dieses Dokument gibt es bei Ihnen nicht.');
const tooLarge = (detail: string) => new HttpProblem(413, 'Dokument zu groß', detail);

/** Which kind of asset `assetId` is among the user's contracts and accounts. */
export function assetKindOf(
  state: DemoState,
  userId: string,
  assetId: string,
): AssetKind | undefined {
  // Contracts are looked up before accounts, so an id found in both counts as insurance. A finance
  // product of another kind than "account" gives undefined, which callers turn into a 404.
  if (
    state.insurance.manualOf(userId).some((c) => c.id === assetId) ||
    state.korvel.visibleContracts(userId).some((c) => c.id === assetId)
  ) {
    return 'insurance';
  }
  const products = state.finance.worldOf(userId).products;
  return products.some((p) => p.kind === 'account' && p.id === assetId) ? 'account' : undefined;
}

/** The first page's MediaBox, so tests can see the paper size of a made PDF. */
function pageBox(content: Buffer): number[] | null {
  // Latin-1 maps each byte to one character, so binary streams do not disturb the search.
  // "/MediaBox [0 0 595 842]" gives [0, 0, 595, 842]; a file without such plain text gives null.
  const match = /\/MediaBox\s*\[\s*([-\d.\s]+)\]/.exec(content.toString('latin1'));
  return match ? match[1].trim().split(/\s+/).map(Number) : null;
}

/**
 * The asset id appears under a field name that depends on the kind. The Base64 content is added
 * only for a single document, which keeps lists small.
 */
function ownView(document: OwnDocumentRecord, withContent: boolean) {
  return {
    id: document.id,
    fileName: document.fileName,
    fileSizeInBytes: document.content.length,
    ...(document.assetKind === 'insurance'
      ? { insuranceId: document.assetId }
      : { bankAccountId: document.assetId }),
    ...(withContent && { fileContent: document.content.toString('base64') }),
  };
}

/** A new own document's name: a ".pdf" file name that names no folder. */
function uploadName(body: JsonObject): string {
  const name = body['fileName'];
  if (typeof name !== 'string' || !/^.+\.pdf$/i.test(name) || NOT_IN_A_FILE_NAME.test(name)) {
    throw badRequest(
      'Das Feld "fileName" muss ein Dateiname auf ".pdf" ohne "/", "\\" und Steuerzeichen sein.',
    );
  }
  return name;
}

function uploadContent(body: JsonObject): Buffer {
  if (body['mimeType'] !== 'application/pdf') {
    throw badRequest('Das Feld "mimeType" muss "application/pdf" sein.');
  }
  const content = body['fileContent'];
  // Node's Base64 decoder skips characters it does not know instead of failing, so the text is
  // checked before decoding. "JVBERi0=" has eight characters, passes, and decodes to "%PDF-", just
  // enough for the signature check below.
  if (
    typeof content !== 'string' ||
    content === '' ||
    content.length % 4 !== 0 ||
    !BASE64.test(content)
  ) {
    throw badRequest('Das Feld "fileContent" muss der Base64-Inhalt einer PDF-Datei sein.');
  }
  const bytes = Buffer.from(content, 'base64');
  if (!bytes.subarray(0, PDF_MAGIC.length).equals(PDF_MAGIC)) {
    throw badRequest('Das Feld "fileContent" enthält keine PDF-Datei.');
  }
  return bytes;
}

/** The rename body's name, by the rename dialog's rule, as "<name>.pdf". */
function renameTarget(body: JsonObject): string {
  onlyKnownFields(body, ['newFileName']);
  const name = body['newFileName'];
  // The rule applies to the name without its last four characters: "Police 2025.pdf" is tested as
  // "Police 2025", and ".pdf" alone fails because nothing is left. Unlike for uploads, the ending
  // must be in lower case.
  if (typeof name !== 'string' || !name.endsWith('.pdf') || !RENAME_BASE.test(name.slice(0, -4))) {
    throw badRequest(
      'Der neue Name besteht aus bis zu 100 Buchstaben (auch ä, ö, ü), Ziffern, Leerzeichen, "_", "-", "." und "( )", gefolgt von ".pdf".',
    );
  }
  return name;
}

/** Bodies of uploads are parsed here, before the app-wide JSON limit, once the user is known. */
export function ownDocumentUploadParser(state: DemoState): Router {
  const router = express.Router();
  // A document of 54,525,952 bytes becomes 72,701,272 Base64 characters, which fits the limit of
  // 83,886,080 bytes. These routes send no answer of their own on success; the request goes on to
  // the documents router with its body parsed.
  const parse = express.json({ limit: UPLOAD_BODY_LIMIT, type: ['application/json'] });
  for (const [base] of BASES) {
    router.post(`${base}/:assetId/document`, requireUser(state), parse);
  }
  return router;
}

/**
 * Contract documents (content and read marks) and own documents per asset. Ids of other users'
 * assets and documents are unknown (404).
 */
export function documentsRouter(state: DemoState, apiBase: string): Router {
  const router = express.Router();
  const signedIn = requireUser(state);
  const userId = (res: Response) => currentUser(res).id;

  router.get(`${INSURANCE_DOCUMENTS_BASE}/document/:reference`, signedIn, (req, res) => {
    const accepted = (req.get('accept') ?? '')
      .split(',')
      .map((type) => type.split(';')[0].trim().toLowerCase());
    if (!accepted.includes('application/octet-stream')) {
      throw new HttpProblem(
        406,
        'Nicht annehmbar',
        'Dokumente gibt es nur als "application/octet-stream".',
      );
    }
    // The search covers all of the user's assets, so this path under the insurance base delivers
    // account documents as well.
    const document = state.documents.findByReference(
      userId(res),
      req.params['reference'] as string,
    );
    if (!document) {
      throw unknownDocument();
    }
    // This changes the stored entry, so the next documents payload shows the document as read.
    document.entry.read = true;
    res.status(200).setHeader('Content-Type', 'application/octet-stream');
    // The body is text, not the raw file: the bytes 0x25 and 0xFF are sent as "[37,-1]".
    res.end(Buffer.from(byteListText(document.content), 'latin1'));
  });

  router.put(`${INSURANCE_DOCUMENTS_BASE}/document/:assetId`, signedIn, (req, res) => {
    const assetId = req.params['assetId'] as string;
    const kind = assetKindOf(state, userId(res), assetId);
    if (!kind) {
      throw unknownAsset();
    }
    const body = objectBody(req);
    onlyKnownFields(body, ['read', 'insuranceDocuments', 'bankAccountDocuments']);
    const { read, insuranceDocuments, bankAccountDocuments } = body;
    if (typeof read !== 'boolean') {
      throw badRequest('Das Feld "read" muss true oder false sein.');
    }
    // The two flags must differ and agree with the asset's real kind. For an account that leaves
    // only insuranceDocuments false with bankAccountDocuments true.
    if (
      typeof insuranceDocuments !== 'boolean' ||
      typeof bankAccountDocuments !== 'boolean' ||
      insuranceDocuments === bankAccountDocuments ||
      insuranceDocuments !== (kind === 'insurance')
    ) {
      throw badRequest(
        kind === 'insurance'
          ? 'Für einen Vertrag ist genau "insuranceDocuments" true.'
          : 'Für ein Konto ist genau "bankAccountDocuments" true.',
      );
    }
    state.documents.markAll(userId(res), assetId, read);
    res.status(204).end();
  });

  for (const [base, kind] of BASES) {
    const path = `${base}/:assetId/document`;
    // Comparing with this base's kind means an account id under the insurance path is as unknown
    // as an id that does not exist.
    const ownAsset = (req: Request, res: Response): string => {
      const assetId = req.params['assetId'] as string;
      if (assetKindOf(state, userId(res), assetId) !== kind) {
        throw unknownAsset();
      }
      return assetId;
    };
    // The document must belong to the asset in the path; an id of the same user's document at
    // another asset gives 404.
    const ownDocument = (req: Request, res: Response): OwnDocumentRecord => {
      const assetId = ownAsset(req, res);
      const found = state.documents
        .ownOf(userId(res))
        .find((d) => d.assetId === assetId && d.id === req.params['documentId']);
      if (!found) {
        throw unknownDocument();
      }
      return found;
    };

    router.post(path, signedIn, (req, res) => {
      const assetId = ownAsset(req, res);
      const body = objectBody(req);
      // This only tests presence: a field sent as null counts as there and is refused by the value
      // checks that follow.
      const missing = UPLOAD_FIELDS.filter((field) => !(field in body));
      onlyKnownFields(body, UPLOAD_FIELDS);
      if (missing.length > 0) {
        throw badRequest(`Es fehlen die Felder: ${missing.join(', ')}.`);
      }
      const fileName = uploadName(body);
      const content = uploadContent(body);
      if (content.length >= DOCUMENT_MAX_SIZE) {
        throw tooLarge('Ein Dokument darf höchstens 52 MB groß sein.');
      }
      const id = userId(res);
      // The quota counts decoded bytes over all of the user's own documents, contracts and
      // accounts together. Filling it exactly is allowed: with 60 of 100 bytes used, 40 more fit
      // and 41 do not.
      if (state.documents.ownBytes(id) + content.length > state.settings.ownDocumentQuotaBytes) {
        throw new HttpProblem(
          413,
          'Speicherplatz erschöpft',
          'Ihr Speicherplatz für eigene Dokumente reicht für dieses Dokument nicht aus.',
        );
      }
      const document: OwnDocumentRecord = {
        id: `own-${randomUUID()}`,
        assetId,
        assetKind: kind,
        fileName,
        content,
      };
      state.documents.ownOf(id).push(document);
      // The record keeps the upload's metadata and first eight bytes, not the whole content.
      state.records.record('own-document-uploads', {
        email: currentUser(res).email,
        assetId,
        fileName,
        mimeType: body['mimeType'],
        size: content.length,
        firstBytes: content.subarray(0, 8).toString('latin1'),
        pageBox: pageBox(content),
      });
      res
        .status(201)
        .setHeader(
          'Location',
          `${serverOrigin(req)}${apiBase}${base}/${encodeURIComponent(assetId)}/document/${encodeURIComponent(document.id)}`,
        );
      res.end();
    });

    router.get(path, signedIn, (req, res) => {
      const assetId = ownAsset(req, res);
      res.json({
        documents: state.documents
          .ownOf(userId(res))
          .filter((d) => d.assetId === assetId)
          .map((d) => ownView(d, false)),
      });
    });

    router.get(`${path}/:documentId`, signedIn, (req, res) => {
      res.json(ownView(ownDocument(req, res), true));
    });

    router.delete(`${path}/:documentId`, signedIn, (req, res) => {
      const document = ownDocument(req, res);
      // The splice has to work on the stored list, since a filtered copy would leave the document
      // in place. indexOf finds it because ownDocument took the same object from this list.
      const list = state.documents.ownOf(userId(res));
      list.splice(list.indexOf(document), 1);
      res.status(204).end();
    });

    router.put(`${path}/:documentId`, signedIn, (req, res) => {
      const document = ownDocument(req, res);
      commandOf(req, RENAME_COMMAND);
      const newFileName = renameTarget(objectBody(req));
      // Names are compared within one asset only, and the document itself is left out, so renaming
      // it to its present name succeeds.
      const taken = state.documents
        .ownOf(userId(res))
        .some(
          (d) => d !== document && d.assetId === document.assetId && d.fileName === newFileName,
        );
      if (taken) {
        throw new HttpProblem(409, 'Name vergeben', 'Der angegebene Dateiname existiert bereits.');
      }
      document.fileName = newFileName;
      res.status(204).end();
    });
  }

  return router;
}
