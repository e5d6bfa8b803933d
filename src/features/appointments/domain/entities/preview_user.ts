/** One person already in the session, as the lobby lists them. */
export interface PreviewUser {
  name: string;
  image: string;
}
