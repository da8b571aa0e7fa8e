/*
 * Renders the tab bar over real notifiers and checks what it shows as their values change. One
 * helper builds a separate set of services for each render, so no badge or flag carries over
 * between tests. The tests that change something write to a notifier's value and then read the DOM
 * again. Tabs are found by role and position, which ties the assertions to the order of the bar.
 */
import { act, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../common/bloc/value_notifier';
import { ShellServicesContext, type ShellServices } from './shell_services';
import { ShellTabBar } from './shell_tab_bar';

setupIonicReact({ mode: 'md' });

function renderBar() {
  const services: ShellServices = {
    cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
    preorderBadgeNotifier: new ValueNotifier(false),
    bottomNavBarVisible: new ValueNotifier(true),
    bottomNavBarHasShadow: new ValueNotifier(true),
    preferences: {} as ShellServices['preferences'],
    appLinks: { onLink: () => () => {} },
    trustedLinkOrigins: [],
  };
  const onTap = vi.fn();
  render(
    <ShellServicesContext.Provider value={services}>
      <ShellTabBar currentIndex={2} onTap={onTap} />
    </ShellServicesContext.Provider>,
  );
  return { services, onTap };
}

/**
 * A function rather than a constant, so each use queries the current DOM. Index 2 is the cart tab,
 * which is also the one `renderBar` makes current.
 */
const cartTab = () => screen.getAllByRole('tab')[2]!;

describe('ShellTabBar', () => {
  // The middle row separates two conditions: products alone set the dot, while the total replaces
  // the label only when it is above 0.
  it.each([
    ['an empty cart', { hasSomeProducts: false, priceTotal: 0 }, 'Корзина', false],
    ['products whose total is 0', { hasSomeProducts: true, priceTotal: 0 }, 'Корзина', true],
    ['a total above 0', { hasSomeProducts: true, priceTotal: 12345.5 }, '12 345,50 ₽', true],
  ])('labels the cart tab for %s', (_name, label, text, dot) => {
    const { services } = renderBar();
    // The write notifies the mounted bar, and `act` flushes the resulting render before the
    // assertions run.
    act(() => {
      services.cartBadgeNotifier.value = label;
    });
    // The matcher collapses whitespace in the element's text, so the total matches whichever space
    // characters separate its groups.
    expect(cartTab()).toHaveTextContent(text);
    expect(cartTab().querySelector('[data-testid="tab-dot"]') !== null).toBe(dot);
  });

  it('marks the preorder tab with a dot while its badge is set', () => {
    const { services } = renderBar();
    const preorderTab = () => screen.getAllByRole('tab')[3]!;
    expect(preorderTab().querySelector('[data-testid="tab-dot"]')).toBeNull();
    act(() => {
      services.preorderBadgeNotifier.value = true;
    });
    expect(preorderTab().querySelector('[data-testid="tab-dot"]')).not.toBeNull();
  });

  it('drops its shadow or the whole bar when screens ask, and comes back as the flags say', () => {
    const { services } = renderBar();
    act(() => {
      services.bottomNavBarHasShadow.value = false;
    });
    expect(screen.getByTestId('tab-bar')).not.toHaveClass('shell-tab-bar--shadow');
    act(() => {
      services.bottomNavBarVisible.value = false;
    });
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    act(() => {
      services.bottomNavBarVisible.value = true;
    });
    // The shadow flag was left false, so a bar that returns must not get its shadow back.
    expect(screen.getByTestId('tab-bar')).not.toHaveClass('shell-tab-bar--shadow');
  });

  it('shows the five labels and marks the current tab', () => {
    renderBar();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Главная',
      'Каталог',
      'Корзина',
      'Предзаказ',
      'Профиль',
    ]);
    expect(cartTab()).toHaveAttribute('aria-selected', 'true');
  });
});
