/*
 * Builds the fixed demo accounts, one for each of five roles: two customers, a storekeeper, a
 * manager and a delivery driver. Every call returns new records, so changes made to one list do
 * not reach the next.
 */
import type { SeedUser } from './types';

/** One password for every demo account: they are accounts of a local stand-in. */
export const DEMO_PASSWORD = 'kexora-demo';

export function seedUsers(): SeedUser[] {
  // Spread first in each record, so a record's own `permissions` replaces the empty list. Records
  // without one share this single array within a call; replace it rather than push to it. E-mails
  // below stay lower case because `userByEmail` lower-cases only the typed address.
  const base = { password: DEMO_PASSWORD, isActive: true, permissions: [] as string[] };
  return [
    {
      ...base,
      id: 1,
      name: 'صيدلية النور',
      email: 'pharmacy@kexora.test',
      role: 'pharmacy',
      discountPercentage: 5,
      phone: '0599123456',
      address: 'الشمال > البلدة القديمة > شارع السوق',
      tradingName: 'صيدلية النور',
    },
    {
      ...base,
      id: 2,
      name: 'مستودع الريان الفرعي',
      email: 'subwarehouse@kexora.test',
      role: 'sub_warehouse',
      discountPercentage: 12,
      phone: '0568765432',
      address: 'الوسط > المنطقة الصناعية > شارع المصانع',
      tradingName: 'مستودع الريان',
    },
    {
      ...base,
      id: 3,
      name: 'سامر عودة',
      email: 'counter@kexora.test',
      role: 'storekeeper',
      discountPercentage: null,
      phone: '0597001122',
      address: null,
      permissions: ['inventory.counts.manage'],
    },
    {
      ...base,
      id: 4,
      name: 'ليلى حداد',
      email: 'approver@kexora.test',
      role: 'warehouse_manager',
      discountPercentage: null,
      phone: '0597003344',
      address: null,
      permissions: ['inventory.counts.approve'],
    },
    {
      ...base,
      id: 5,
      name: 'مراد قاسم',
      email: 'driver@kexora.test',
      role: 'delivery_rep',
      discountPercentage: null,
      phone: '0597005566',
      address: null,
    },
  ];
}
