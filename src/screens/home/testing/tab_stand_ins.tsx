import { useState } from 'react';

/**
 * A list tab in place of the real one, known by its heading, with a counter of its own, so a test
 * can tell a tab kept with its state from one made afresh.
 */
export function standInTab(name: string) {
  return function StandInTab() {
    const [taps, setTaps] = useState(0);
    return (
      <section aria-label={name}>
        <h2>{name}</h2>
        <button type="button" onClick={() => setTaps((count) => count + 1)}>
          {`Tapped ${taps}`}
        </button>
      </section>
    );
  };
}
