import type { Context } from 'hono';
import { fail } from '../http_errors';
import { kycBook, DOCUMENT_FILES_BASE, type KycBook, type KycDocumentRecord } from '../kyc_seed';
import { bearerOnlyRouter, type RouteContext } from '../route_context';
import type { DemoEnv } from '../types';
import { readJsonObject, requireChoice } from '../validation';

const LEVELS = ['basic', 'intermediate', 'advanced'] as const;
const DOCUMENT_TYPES = ['identity', 'proof_of_address', 'selfie', 'business_doc'] as const;

/** What each level asks for, in the order the documents are reviewed. */
const REQUIRED_DOCUMENTS: Readonly<Record<(typeof LEVELS)[number], readonly string[]>> = {
  basic: ['identity'],
  intermediate: ['identity', 'proof_of_address', 'selfie'],
  advanced: ['identity', 'proof_of_address', 'selfie', 'business_doc'],
};

/** The largest document accepted: 5 MB. */
export const MAX_DOCUMENT_BYTES = 5 * 1024 * 1024;
/** The body limit of an upload: the document plus room for the form around it. */
export const MAX_UPLOAD_BODY_BYTES = MAX_DOCUMENT_BYTES + 64 * 1024;
export const DOCUMENT_UPLOAD_PATH = '/api/kyc/documents';
export const DOCUMENT_TOO_LARGE = 'File is too large. Maximum size is 5MB.';

/** The kinds of file a document may be, by type and by extension. */
const ACCEPTED_TYPES = new Set(['image/jpeg', 'image/png', 'application/pdf']);
const ACCEPTED_EXTENSIONS = /\.(jpe?g|png|pdf)$/i;

function acceptedFile(file: File): boolean {
  return file.type === '' || file.type === 'application/octet-stream'
    ? ACCEPTED_EXTENSIONS.test(file.name)
    : ACCEPTED_TYPES.has(file.type);
}

/**
 * Mounted at "/api/kyc": the shared client appends "/kyc/..." to a base URL that ends in "/api",
 * and sends the bearer token without a CSRF pair.
 */
export function kycRoutes(ctx: RouteContext) {
  const routes = bearerOnlyRouter(ctx);
  const verification = (c: Context<DemoEnv>): KycBook => kycBook(c.get('book'), c.get('account'), ctx.now());

  // The advanced level has no ceiling, so the answer names none for it.
  routes.get('/limits', (c) =>
    c.json({ data: { basicMonthlyLimit: '$5,000', intermediateMonthlyLimit: '$50,000' } }),
  );

  routes.get('/application', (c) => {
    const application = verification(c).application ?? fail(404, 'No verification has been started');
    return c.json({ data: application });
  });

  routes.get('/documents', (c) => c.json({ data: verification(c).documents }));

  // One verification at a time: a start while one is under review is refused.
  routes.post('/start', async (c) => {
    const level = requireChoice(await readJsonObject(c), 'verificationLevel', LEVELS);
    const kyc = verification(c);
    if (kyc.application?.status === 'pending') fail(400, 'A verification is already under review');
    const now = ctx.now().toISOString();
    const required = REQUIRED_DOCUMENTS[level];
    const account = c.get('account');
    kyc.application = {
      id: `kyc_${account.id}`,
      userId: account.id,
      status: 'pending',
      verificationLevel: level,
      verificationScore: null,
      documentStatuses: Object.fromEntries(required.map((type) => [type, 'pending'])),
      rejectionReason: null,
      createdAt: kyc.application?.createdAt ?? now,
      updatedAt: now,
      verifiedAt: null,
      nextReviewDate: null,
    };
    return c.json(
      {
        data: {
          currentLevel: level,
          requiredDocuments: required,
          currentStep: 1,
          totalSteps: required.length,
        },
      },
      201,
    );
  });

  routes.post('/documents', async (c) => {
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      fail(400, 'The upload must be a multipart form');
    }
    const type = form.get('type');
    if (typeof type !== 'string' || !(DOCUMENT_TYPES as readonly string[]).includes(type)) {
      fail(400, `type must be one of ${DOCUMENT_TYPES.join(', ')}`);
    }
    const file = form.get('document');
    if (!(file instanceof File) || file.size === 0) fail(400, 'document must be a file');
    if (file.size > MAX_DOCUMENT_BYTES) fail(413, DOCUMENT_TOO_LARGE);
    if (!acceptedFile(file)) fail(400, 'document must be a JPG, PNG or PDF file');
    const fileName = file.name.trim().slice(0, 255) || 'document';
    const kyc = verification(c);
    const account = c.get('account');
    const id = `kycdoc_${account.id}_${kyc.nextId++}`;
    const record: KycDocumentRecord = {
      id,
      userId: account.id,
      type,
      fileName,
      fileUrl: `${DOCUMENT_FILES_BASE}/${id}`,
      status: 'pending',
      rejectionReason: null,
      uploadedAt: ctx.now().toISOString(),
      verifiedAt: null,
    };
    kyc.documents.push(record);
    return c.json({ data: record }, 201);
  });

  routes.delete('/documents/:id', (c) => {
    const kyc = verification(c);
    const index = kyc.documents.findIndex((document) => document.id === c.req.param('id'));
    if (index < 0) fail(404, 'Document not found');
    kyc.documents.splice(index, 1);
    return c.json({ message: 'Document deleted' });
  });

  return routes;
}
