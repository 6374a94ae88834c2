/** The three sections of the Rewards tab. */
export enum Section {
  New = 'new',
  Share = 'share',
  History = 'history',
}
