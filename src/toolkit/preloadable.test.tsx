/*
 * Renders a preloadable component by both of its paths: cold, where it suspends inside a Suspense
 * boundary until its loader resolves, and after an awaited preload, where the first render already
 * has the component.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { preloadable } from './preloadable';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

function renderIn(Component: React.ComponentType<{ name: string }>) {
  render(
    <Suspense fallback={<p>loading</p>}>
      <Component name="Ada" />
    </Suspense>,
  );
}

describe('preloadable', () => {
  it('suspends on first use until its code has arrived', async () => {
    const { Component } = preloadable(async () => ({ default: Greeting }));
    await act(async () => renderIn(Component));
    expect(await screen.findByText('Hello Ada')).toBeInTheDocument();
  });

  it('renders at once after preload', async () => {
    const { Component, preload } = preloadable(async () => ({ default: Greeting }));
    await preload();
    // Nothing is awaited after this render, so a component that still suspended would fail the
    // lookup below.
    renderIn(Component);
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });
});
