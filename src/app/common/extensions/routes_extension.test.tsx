import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { BrowserRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import {
  usePopRoute,
  useRouteExtra,
  useRoutesExtension,
  type RoutesExtension,
} from './routes_extension';

const detailsRoute = { fullPath: '/all_categories/category/product_details' };

function renderRouter() {
  let nav!: RoutesExtension;
  function Home() {
    const n = useRoutesExtension();
    useEffect(() => {
      nav = n;
    });
    return <p>home</p>;
  }
  function Details() {
    const extra = useRouteExtra<{ id: string }>();
    const pop = usePopRoute();
    return (
      <button type="button" onClick={() => pop(`picked ${extra?.id}`)}>
        close
      </button>
    );
  }
  function Where() {
    return <output data-testid="where">{useLocation().pathname}</output>;
  }
  render(
    <BrowserRouter>
      <Where />
      <Routes>
        <Route path="/" element={<Home />} />
        <Route path={detailsRoute.fullPath} element={<Details />} />
      </Routes>
    </BrowserRouter>,
  );
  return () => nav;
}

const popped = () =>
  new Promise<void>((resolve) =>
    window.addEventListener('popstate', () => resolve(), { once: true }),
  );

describe('RoutesExtension', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it('pushRoute hands the extra over and answers what the pushed screen closes with', async () => {
    const nav = renderRouter();
    let result!: Promise<unknown>;
    act(() => {
      result = nav().pushRoute(detailsRoute, { id: '42' });
    });
    expect(screen.getByTestId('where')).toHaveTextContent(detailsRoute.fullPath);
    const back = popped();
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    await act(() => back);
    await expect(result).resolves.toBe('picked 42');
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  it('pushRoute answers nothing after a plain back', async () => {
    const nav = renderRouter();
    let result!: Promise<unknown>;
    act(() => {
      result = nav().pushRoute(detailsRoute);
    });
    const back = popped();
    window.history.back();
    await act(() => back);
    await expect(result).resolves.toBeUndefined();
  });

  it('goWithRoute replaces the location and returns at once', () => {
    const nav = renderRouter();
    act(() => expect(nav().goWithRoute(detailsRoute)).toBeUndefined());
    expect(screen.getByTestId('where')).toHaveTextContent(detailsRoute.fullPath);
  });
});
