/*
 * Builds the world an identity verification test runs in: sample models made by the real readers,
 * and a screen rendered over a real KYCProvider whose service is a set of mocks. openKYCScreen
 * hands back the mocks, the holder and a user, so a test can steer answers, act and check calls.
 */
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { JsonMap } from '../../../models/json_fields';
import { readKYCApplication, readKYCDocument, type KYCDocument } from '../../../models/kyc_models';
import { KYCProvider } from '../../../providers/kyc_provider';
import type { KYCService } from '../../../services/kyc_service';
import { HolderRegistry } from '../../../toolkit/holder_registry';
import { showScreen, startScreenWorld, type StandInPages } from '../../testing/screen_harness';

/**
 * Passed fields replace defaults whole, without merging: documentStatuses given as an empty map
 * leaves none of the three defaults, of which one is verified.
 */
export function kycApplication(fields: JsonMap = {}) {
  return readKYCApplication({
    id: 'kyc_1',
    userId: 'usr_1',
    status: 'pending',
    verificationLevel: 'basic',
    documentStatuses: { identity: 'verified', selfie: 'rejected', proof_of_address: 'pending' },
    createdAt: '2026-03-01T10:00:00Z',
    updatedAt: '2026-03-02T10:00:00Z',
    ...fields,
  });
}

export function kycDocument(id: string, fields: JsonMap = {}): KYCDocument {
  return readKYCDocument({
    id,
    userId: 'usr_1',
    type: 'identity',
    fileName: `${id}.jpg`,
    fileUrl: `https://files.test/${id}`,
    status: 'pending',
    uploadedAt: '2026-03-01T10:00:00Z',
    ...fields,
  });
}

/**
 * Derived from the service's own members, so a method added there must get a stub below before
 * this compiles.
 */
type ServiceStub = { [K in keyof KYCService]: ReturnType<typeof vi.fn> };

/** A screen over an identity verification holder whose service answers as the test says. */
export function openKYCScreen(
  home: () => ReactNode,
  overrides: Partial<ServiceStub> = {},
  pages: StandInPages = {},
) {
  const world = startScreenWorld();
  const service: ServiceStub = {
    getVerificationLimits: vi.fn(async () => ({
      basicMonthlyLimit: '$5,000',
      intermediateMonthlyLimit: '$50,000',
    })),
    getDocuments: vi.fn(async () => []),
    getKYCApplication: vi.fn(async () => kycApplication()),
    startVerification: vi.fn(async () => ({
      currentLevel: 'basic',
      requiredDocuments: [],
      currentStep: null,
      totalSteps: null,
    })),
    uploadDocument: vi.fn(async () => kycDocument('new')),
    deleteDocument: vi.fn(async () => undefined),
    ...overrides,
  };
  // Created outside the factory so that the screen and the test share the one holder returned
  // below.
  const holder = new KYCProvider(service as unknown as KYCService);
  showScreen(
    new HolderRegistry().register(KYCProvider, () => holder),
    home,
    pages,
  );
  return { ...world, service, holder, user: userEvent.setup() };
}
