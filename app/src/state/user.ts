/** A user as the server hands it over at sign-in and as the `user` key keeps it. */
export interface User {
  _id: string;
  name: string;
  email: string;
  [field: string]: unknown;
}
