/*
 * Checks both directions of User: reading from JSON, with its defaults and failures, and writing
 * back. The failure cases matter as much as the good ones, because one wrong value has to reject
 * the user instead of yielding a partly filled one. Permission cases go through the same fromJson
 * and then ask the getters.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './strict_readers';
import { User } from './user';

describe('User.fromJson', () => {
  it('reads a full user', () => {
    // The 3 and the null among the permissions are dropped without failing the user, unlike a
    // wrong type elsewhere.
    const u = User.fromJson({
      id: 7,
      name: 'Lina',
      email: 'l@example.com',
      role: 'pharmacy',
      is_active: false,
      discount_percentage: 5,
      phone: '0599',
      address: 'North',
      permissions: ['inventory.counts.manage', 3, 'orders.view', null],
    });
    expect(u).toMatchObject({ id: 7, name: 'Lina', isActive: false, discountPercentage: 5, phone: '0599' });
    expect(u.permissions).toEqual(['inventory.counts.manage', 'orders.view']);
    expect(u.canCountStock).toBe(true);
    expect(u.can('orders.view')).toBe(true);
    // Permissions match as whole texts, so 'orders' is not granted by 'orders.view'.
    expect(u.can('orders')).toBe(false);
  });

  it('gives defaults for absent and null values', () => {
    const u = User.fromJson({ id: 1, name: null, permissions: null });
    expect(u).toMatchObject({ name: '', email: '', role: '', isActive: true, permissions: [] });
    expect(u.discountPercentage).toBeUndefined();
    expect(u.canCountStock).toBe(false);
  });

  // The first two cases lack an id; each of the others has one value of the wrong type, with no
  // conversion tried: '7' is no integer and 1 is no boolean.
  it.each([
    [{}],
    [{ id: null }],
    [{ id: '7' }],
    [{ id: 7.5 }],
    [{ id: 7, name: 5 }],
    [{ id: 7, is_active: 1 }],
    [{ id: 7, discount_percentage: '5' }],
    [{ id: 7, phone: 599 }],
    [{ id: 7, permissions: 'all' }],
    [{ id: 7, permissions: { a: 'x' } }],
  ])('fails on %j', (m) => {
    expect(() => User.fromJson(m)).toThrow(JsonFormatError);
  });

  it('grants stock counting for the approve permission too', () => {
    expect(User.fromJson({ id: 1, permissions: ['inventory.counts.approve'] }).canCountStock).toBe(true);
  });

  it('writes its nine keys in order and reads them back', () => {
    const u = User.fromJson({ id: 3, role: 'sub_warehouse', permissions: ['a'] });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual(['id', 'name', 'email', 'role', 'is_active', 'discount_percentage', 'phone', 'address', 'permissions']);
    // The absent optional fields are written as null and must come back as undefined for the two
    // users to be equal.
    expect(User.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });
});
