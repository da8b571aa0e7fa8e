/*
 * Checks which icon ConsigneeLimits picks for a purchase method's label, and the order and number
 * format of its three amounts. The samples come from a shared helper, with only the fields under
 * test replaced.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PurchaseMethod } from '../../catalog/models/purchase_method';
import { limitsOf as method } from '../testing/consignee_limits_samples';
import { ConsigneeLimits } from './consignee_limits';

/**
 * The title is a fixed 'x', so the label alone can decide the icon.
 */
const labelled = (label: string | undefined) =>
  method({ purchaseMethod: PurchaseMethod.create({ oneCId: 'pm-1', title: 'x', label }) });

describe('ConsigneeLimits', () => {
  // Only the exact label gives the personal icon; another letter case, blanks around it or a
  // missing label fall back to business.
  it.each([
    ['the personal-use label', labelled('Для личного использования'), 'personal'],
    ['another label', labelled('Для бизнеса'), 'business'],
    ['the label in other letter case', labelled('для личного использования'), 'business'],
    ['the label with blanks around', labelled(' Для личного использования '), 'business'],
    ['a method without a label', labelled(undefined), 'business'],
    ['no purchase method', method({ purchaseMethod: undefined }), 'business'],
  ])('shows for %s the %s icon', (_case, limits, icon) => {
    const { container } = render(<ConsigneeLimits method={limits} />);
    expect(container.querySelector('img')).toHaveAttribute('data-icon', icon);
  });

  it('lists debt, overdue debt and credit limit in this order, written as amounts', () => {
    render(
      <ConsigneeLimits method={method({ debt: 1234.5, expiredDebt: 0, creditLimit: 150000 })} />,
    );
    const rows = Array.from(document.querySelectorAll('.tm-consignee-limits__row')).map(
      (row) => row.textContent,
    );
    // A whole amount is written without decimals, while 1234.5 gets two digits after the comma.
    expect(rows).toEqual([
      'Задолженность:1 234,50₽',
      'Просроченная задолженность:0₽',
      'Кредитный лимит:150 000₽',
    ]);
    // This label comes from the sample's default purchase method, since the test replaces only the
    // amounts.
    expect(screen.getByText('Для бизнеса')).toBeInTheDocument();
  });
});
