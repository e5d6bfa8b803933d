// How long a text the patient types may be. The service's text fields hold 255 characters (the rating
// comment is cut there too); a chat message also goes out as the push notice's text, whose payload
// holds about 4 KB (2,000 Arabic characters).
export const TextLimits = {
  chatMessage: 2000,
  name: 255,
  // The longest address mail delivery accepts.
  email: 254,
} as const;
