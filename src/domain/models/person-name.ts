// The display name shared by the person-like records.

/** What lists that mix several kinds of person records read from each of them. */
export interface PersonLike {
  readonly id: number;
  readonly fullName: string;
}

/** First name, one blank and last name, with leading and trailing blanks removed. */
export function personFullName(firstName: string, lastName: string): string {
  return `${firstName} ${lastName}`.trim();
}
