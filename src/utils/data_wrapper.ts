/**
 * A two-slot holder that keeps a list's data outside the list's view, so the data outlives the
 * view (for example the records and the next page of a tab's list while another tab is shown).
 */
export class DataWrapper<A, B> {
  constructor(
    public dataOne: A,
    public dataTwo: B,
  ) {}

  setDataOne(value: A): void {
    this.dataOne = value;
  }

  setDataTwo(value: B): void {
    this.dataTwo = value;
  }
}
