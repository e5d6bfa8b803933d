// Local part: ASCII letters, digits and ! # $ % & ' * + , - . / = ? ^ _ ` { | } ~ (the service's rule);
// then "@", letters or digits, a dot and letters. Anchored at the start only, as the service checks it.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+,\-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const Validator = {
  email(text?: string | null): boolean {
    if (text == null) return false;
    const trimmed = text.trim();
    return trimmed !== '' && EMAIL.test(trimmed);
  },
};
