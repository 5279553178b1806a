/*
 * Holds the user's profile and answers questions about permissions. User.fromJson builds it from
 * JSON through the strict readers, and toJson writes the same keys back, so a written user can be
 * read again. Permission checks go through `can`, which compares whole texts; the role is a
 * separate text that isClientRole judges without needing a User.
 */
import type { JsonMap } from './json_readers';
import { JsonFormatError, strictArray, strictBool, strictInt, strictNumber, strictText } from './strict_readers';

/**
 * Either of these two permissions is enough for canCountStock.
 */
export const COUNT_MANAGE_PERMISSION = 'inventory.counts.manage';
export const COUNT_APPROVE_PERMISSION = 'inventory.counts.approve';

/**
 * Picks the data fields alone, so a plain object without the methods and getters can be passed to
 * the constructor.
 */
export type UserInit = Pick<
  User,
  'id' | 'name' | 'email' | 'role' | 'isActive' | 'discountPercentage' | 'phone' | 'address' | 'permissions'
>;

/** The signed-in user, read strictly: a value of the wrong type fails the whole user. */
export class User {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: string;
  readonly isActive: boolean;
  readonly discountPercentage: number | undefined;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly permissions: readonly string[];

  constructor(init: UserInit) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.role = init.role;
    this.isActive = init.isActive;
    this.discountPercentage = init.discountPercentage;
    this.phone = init.phone;
    this.address = init.address;
    this.permissions = init.permissions;
  }

  /** @throws JsonFormatError when "id" is missing or a value has the wrong type. */
  static fromJson(m: JsonMap): User {
    const id = strictInt(m, 'id');
    // Unlike the other fields, the id has no default. The test is for undefined, so an id of 0 is
    // accepted.
    if (id === undefined) throw new JsonFormatError('id', 'an integer');
    // An absent is_active counts as active. The permissions must be a list, but elements that are
    // no texts are skipped instead of failing the user.
    return new User({
      id,
      name: strictText(m, 'name') ?? '',
      email: strictText(m, 'email') ?? '',
      role: strictText(m, 'role') ?? '',
      isActive: strictBool(m, 'is_active') ?? true,
      discountPercentage: strictNumber(m, 'discount_percentage'),
      phone: strictText(m, 'phone'),
      address: strictText(m, 'address'),
      permissions: (strictArray(m, 'permissions') ?? []).filter((p): p is string => typeof p === 'string'),
    });
  }

  /**
   * Absent optional values are written as null, because JSON.stringify would leave out keys
   * holding undefined; fromJson turns null back into undefined. The permissions are copied, so
   * changing the result leaves the user untouched.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      is_active: this.isActive,
      discount_percentage: this.discountPercentage ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      permissions: [...this.permissions],
    };
  }

  /**
   * An exact, case-sensitive match: 'orders' does not cover 'orders.view'.
   */
  can(permission: string): boolean {
    return this.permissions.includes(permission);
  }

  get canCountStock(): boolean {
    return this.can(COUNT_MANAGE_PERMISSION) || this.can(COUNT_APPROVE_PERMISSION);
  }
}

/** The customer roles: a pharmacy and a sub-warehouse. */
export function isClientRole(role: string | null | undefined): boolean {
  // An exact comparison, so null, undefined and the default role '' all give false.
  return role === 'pharmacy' || role === 'sub_warehouse';
}
