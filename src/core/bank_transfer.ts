import { BuildSettings } from './build_settings';
import { envValue } from './env';

/** Where customers send a bank transfer for their order. */
export interface BankTransferDetails {
  readonly bankName: string;
  readonly accountHolder: string;
  readonly accountNumber: string;
  readonly iban: string;
}

/** The configured account: each value from the environment file when it has one, else the build's. */
export function bankTransferDetails(): BankTransferDetails {
  const fallback = BuildSettings.bankTransfer;
  return {
    bankName: envValue('BANK_NAME') ?? fallback.bankName,
    accountHolder: envValue('BANK_ACCOUNT_HOLDER') ?? fallback.accountHolder,
    accountNumber: envValue('BANK_ACCOUNT_NUMBER') ?? fallback.accountNumber,
    iban: envValue('BANK_IBAN') ?? fallback.iban,
  };
}
