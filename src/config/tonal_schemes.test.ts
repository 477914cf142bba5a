/*
 * Compares the stored schemes with a fresh computation, so changing a seed fails here until they
 * are regenerated.
 */
import { describe, expect, it } from 'vitest';
import { tonalSchemes } from './tonal_schemes';
import { computeTonalSchemes } from './tonal_schemes_source';

describe('tonalSchemes', () => {
  it('holds exactly what the colour library computes from the brand seeds', () => {
    expect(tonalSchemes).toEqual(computeTonalSchemes());
  });
});
