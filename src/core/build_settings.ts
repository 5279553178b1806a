/** Values fixed at build time. Only public values belong here. */
export const BuildSettings = {
  /** Service base URL when the environment file has no `API_URL`. */
  defaultApiUrl: 'https://api.kexora.com/api',
  /** Public web origin of product links and legal pages. */
  webOrigin: 'https://kexora.com',
  /** Real-time application key and cluster when the environment file has none. */
  defaultPusherKey: 'kexora-public-key',
  defaultPusherCluster: 'ap2',
  /**
   * The seller's bank account shown at checkout for transfers, when the
   * environment file does not name one (BANK_NAME, BANK_ACCOUNT_HOLDER,
   * BANK_ACCOUNT_NUMBER, BANK_IBAN).
   */
  bankTransfer: {
    bankName: 'بنك فلسطين',
    accountHolder: 'شركة كيكسورا للأدوية',
    accountNumber: '0412-583920-001',
    iban: 'PS92PALS000000000412583920001',
  },
  /** Debug builds write the debug log; release builds write nothing. */
  debug: import.meta.env?.DEV ?? false,
} as const;
