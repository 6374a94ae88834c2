/** One entry of the interests list. */
export interface InterestRecord {
  /** What the client sends back. */
  interestId: number;
  name: string;
  /** Local selection flag, false on arrival; never sent. */
  isSelected?: boolean;
}
