/** Where the device's secure store keeps the session token and the acting context. */
export const TOKEN_KEY = 'token';
export const ACTING_WAREHOUSE_KEY = 'acting_warehouse_id';
export const ACTING_TENANT_KEY = 'acting_tenant_id';
