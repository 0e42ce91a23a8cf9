// The rules a nickname, a password and a recovery e-mail address must meet. Pure, so the
// dialogs and the tests share them.

export const VALID = '#38acb0';
export const INVALID = '#cc0000';
export const INVALID_EMAIL = '#387880';

export const NAME_MIN = 5;
export const NAME_MAX = 12;

/** Digits and Latin letters; in Russian also the Cyrillic letters А..я (not Ё, ё). */
export function alphanumeric(name: string, userlang: string): boolean {
  const rule = userlang === 'ru' ? /^[0-9A-Za-z\u0410-\u044F]+$/ : /^[0-9A-Za-z]+$/;
  return rule.test(name);
}

/** At least 6 text units with a digit, a lower-case and an upper-case letter (Latin or Cyrillic). */
export function checkPassword(password: string): boolean {
  return (
    password.length >= 6 &&
    /[0-9]/.test(password) &&
    /[a-z\u0430-\u044F]/.test(password) &&
    /[A-Z\u0410-\u042F]/.test(password)
  );
}

/** The text number that refuses a name before the server is asked, or null when the server decides. */
export function nameProblem(name: string, userlang: string): 521 | 501 | 498 | 497 | null {
  if (name === '') return 521;
  if (!alphanumeric(name, userlang)) return 501;
  if (name.length > NAME_MAX) return 498;
  if (name.length < NAME_MIN) return 497;
  return null;
}

/** The name-check reply reads as the number 1: the name is free. */
export function nameIsFree(reply: string): boolean {
  return reply.trim() !== '' && Number(reply.trim()) === 1;
}

const LOCAL_RUN = '[^\\s<>()\\[\\]\\\\.,;:@"]+';
const EMAIL_RULE = new RegExp(
  `^(?:${LOCAL_RUN}(?:\\.${LOCAL_RUN})*|"[^"]+")@(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[A-Za-z0-9-]+\\.)+[A-Za-z]{2,})$`,
);

/** The recovery dialog's address rule; the whole text must match. */
export function validEmail(address: string): boolean {
  return EMAIL_RULE.test(address);
}
