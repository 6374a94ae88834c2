/** The three sections of the "My ZIRKs" tab. */
export enum WalletSection {
  Wallet = 'wallet',
  Reports = 'reports',
  Scoreboard = 'scoreboard',
}
