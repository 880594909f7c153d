// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { texts } from '../../core/utils/constants';
import { closeApp, renderApp } from '../../test/app-render';
import { INSTRUCTION_HEADING } from '../page/instruction/instruction-view';
import { findRoute } from './route-table';

// A page's code on its way: the loader stands in its place, and the page follows as soon as its code is
// there. A page whose code has arrived before (fetched ahead, as the splash does for the first pages) is
// drawn at once, without the loader.

afterEach(() => closeApp());

const loader = () => screen.queryByRole('status', { name: texts.loading });

describe('the route stack view', () => {
  it('draws a page whose code has arrived at once, without the loader', async () => {
    await findRoute('/instruction')!.load();
    renderApp('/instruction');
    expect(loader()).toBeNull();
    expect(screen.getByText(INSTRUCTION_HEADING)).toBeTruthy();
  });

  it('shows the loader while a page\'s code is on its way, then the page', async () => {
    expect(findRoute('/test')!.loadedPage).toBeUndefined();
    renderApp('/test');
    expect(loader()).not.toBeNull();
    expect(await screen.findByRole('button', { name: 'click' })).toBeTruthy();
    expect(loader()).toBeNull();
  });
});
