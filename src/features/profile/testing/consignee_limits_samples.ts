import { PurchaseMethod } from '../../catalog/models/purchase_method';
import { ConsigneePurchaseMethod } from '../models/consignee_purchase_method';

/** A delivery point's limits under one business purchase method, "pm-1". */
export const limitsOf = (patch: Partial<ConsigneePurchaseMethod> = {}) =>
  ConsigneePurchaseMethod.create({
    purchaseMethodOneCId: 'pm-1',
    creditLimit: 150000,
    debt: 1234.5,
    expiredDebt: 0,
    purchaseMethod: PurchaseMethod.create({ oneCId: 'pm-1', title: 'Опт', label: 'Для бизнеса' }),
    ...patch,
  });
