/*
 * Checks that the query parameter hook decodes what the router's location carries. The token is
 * printed between brackets so that an empty value shows as [] instead of as no text.
 */
import { NavContext, type NavContextState } from '@ionic/react';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRouteQueryParameter } from './navigator';

function Token() {
  return <span data-testid="token">{`[${useRouteQueryParameter('token')}]`}</span>;
}

function renderAt(search: string) {
  // An empty `search` is not nullish, so even that case reads this value and never
  // window.location.
  const nav = { routeInfo: { pathname: '/password/change', search } } as unknown as NavContextState;
  render(
    <NavContext.Provider value={nav}>
      <Token />
    </NavContext.Provider>,
  );
  return screen.getByTestId('token').textContent;
}

describe('useRouteQueryParameter', () => {
  it.each([
    ['?token=abc', '[abc]'],
    ['?token=a%2Bb%3D%3D', '[a+b==]'],
    ['?token=%D1%82%D0%BE%D0%BA%D0%B5%D0%BD', '[токен]'],
    ['?', '[]'],
    ['', '[]'],
  ])('reads %s decoded', (search, shown) => {
    expect(renderAt(search)).toBe(shown);
  });
});
