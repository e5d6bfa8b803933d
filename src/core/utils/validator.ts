// Local part: ASCII letters, digits and ! # $ % & ' * + , - . / = ? ^ _ ` { | } ~ (the service's rule);
// then "@", letters or digits, a dot and letters. Anchored at the start only, as the service checks it.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

// The whole text: a dotted local part or a quoted one, "@", then an IP in brackets or dotted labels
// ending in two letters or more (the SEPA mandate's rule).
const EMAIL_WHOLE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const Validator = {
  /** The whole text must be an address, nothing trimmed. */
  wholeEmail(text: string): boolean {
    return EMAIL_WHOLE.test(text);
  },

  email(text?: string | null): boolean {
    if (text == null) return false;
    const trimmed = text.trim();
    return trimmed !== '' && EMAIL.test(trimmed);
  },
};
