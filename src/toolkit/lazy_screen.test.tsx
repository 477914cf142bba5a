/*
 * Renders the builder from `prefetchedScreen` on both sides of the load: once after the module
 * promise has resolved, when the screen is built directly, and once while it is still pending,
 * when Suspense shows the loading frame first.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { prefetchedScreen } from './lazy_screen';

function SignIn() {
  return <h1>Sign In</h1>;
}

describe('prefetchedScreen', () => {
  it('builds the screen in the first frame once its code has arrived', async () => {
    const loading = Promise.resolve({ default: SignIn });
    const builder = prefetchedScreen(() => loading);
    // `prefetchedScreen` put its own handler on `loading` first, so the component is already
    // stored when this await resumes.
    await loading;
    render(<>{builder()}</>);
    expect(screen.getByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the loading frame until the code arrives', async () => {
    let arrive!: (module: { default: typeof SignIn }) => void;
    const builder = prefetchedScreen(
      () => new Promise<{ default: typeof SignIn }>((done) => (arrive = done)),
    );
    render(<>{builder()}</>);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    arrive({ default: SignIn });
    expect(await screen.findByRole('heading', { name: 'Sign In' })).toBeInTheDocument();
  });
});
