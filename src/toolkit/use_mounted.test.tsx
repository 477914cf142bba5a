/*
 * Renders a probe component with and without StrictMode and reads the hook's ref during its life
 * and after it ends.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useMounted } from './use_mounted';

describe('useMounted', () => {
  it.each([
    ['plainly', (node: ReactNode) => node],
    ['under StrictMode', (node: ReactNode) => <StrictMode>{node}</StrictMode>],
  ])(
    'is true while mounted %s, already in the component’s own effects, and false after unmount',
    (_how, wrap) => {
      // The ref is kept outside the component so that it can still be read after unmount.
      let mounted: { readonly current: boolean } | null = null;
      const seenInEffects: boolean[] = [];
      function Probe() {
        const own = useMounted();
        mounted = own;
        useEffect(() => {
          seenInEffects.push(own.current);
        });
        return null;
      }
      const { unmount } = render(wrap(<Probe />));
      expect(mounted!.current).toBe(true);
      // every() is true for an empty array, so this proves that the effect ran at all.
      expect(seenInEffects.length).toBeGreaterThan(0);
      expect(seenInEffects.every(Boolean)).toBe(true);
      unmount();
      expect(mounted!.current).toBe(false);
    },
  );
});
