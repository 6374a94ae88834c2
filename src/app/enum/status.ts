/** A campaign's status for the signed-in user, sent and received as these texts. */
export enum Status {
  Confirmed = 'confirmed',
  Pending = 'pending',
  Rejected = 'rejected',
}
