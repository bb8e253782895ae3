/*
 * Checks the password rules at three levels: each rule alone, the combined verdict with the
 * messages it leads to, and the chips held by the form controller. The sample passwords mostly
 * miss a single rule, so a failing row points at the rule that changed.
 */
import { describe, expect, it } from 'vitest';
import { confirmationError, isSecurePassword, PASSWORD_RULES, PasswordFormController, passwordError, SPECIAL_CHARACTERS } from './password_rules';

/**
 * Looks a rule up by its chip text, so the order of `PASSWORD_RULES` may change without touching
 * these rows. A renamed text gives undefined here and fails at `met`.
 */
const rule = (text: string) => PASSWORD_RULES.find((r) => r.text === text)!;

describe('password rules', () => {
  it.each([
    ['Has uppercase letter', 'A', true],
    ['Has uppercase letter', 'abc', false],
    ['Has lowercase letter', 'z', true],
    ['Has lowercase letter', 'ABC1', false],
    ['Has digit', '0', true],
    ['Has digit', 'abc', false],
    ['Min of 6 characters', 'abcdef', true],
    ['Min of 6 characters', 'abcde', false],
    ['Has special character', 'abc', false],
    ['Has special character', 'a-b_c', false],
    ...Array.from(SPECIAL_CHARACTERS).map((ch): [string, string, boolean] => ['Has special character', `a${ch}`, true]),
  ])('%s: "%s" → %s', (text, password, met) => {
    expect(rule(text).met(password)).toBe(met);
  });

  it('has twenty special characters, the double quote among them', () => {
    expect(Array.from(SPECIAL_CHARACTERS)).toHaveLength(20);
    expect(SPECIAL_CHARACTERS).toContain('"');
  });

  it.each([
    ['Abc1!x', true],
    ['abc12!', false],
    ['Abc1!', false],
    ['ABC12!', false],
    ['Abcdef!', false],
    ['Abcde1', false],
  ])('secure password "%s" → %s', (password, secure) => {
    // Each refused row lacks exactly one rule: 'abc12!' has no capital, 'Abc1!' is five characters
    // long, 'ABC12!' has no small letter, 'Abcdef!' no digit and 'Abcde1' no special character.
    expect(isSecurePassword(password)).toBe(secure);
  });

  it.each([
    ['', false, 'Enter your password'],
    ['', true, 'Enter your password'],
    ['abc', false, undefined],
    ['abc12!', true, 'Password must be contain 1 special character and number'],
    ['Abc12!', true, undefined],
  ])('the password field with "%s" (rules %s)', (password, strong, message) => {
    // Emptiness is tested before strength, so '' gives the same message with the rules on or off,
    // and 'abc' passes while they are off.
    expect(passwordError(password, strong)).toBe(message);
  });

  it.each([
    ['Secret1', 'Secret1', undefined],
    ['Secret1', 'secret1', "Password doesn't match"],
    ['Secret1', 'Secret1 ', "Password doesn't match"],
  ])('confirmation of "%s" by "%s"', (password, confirmation, message) => {
    expect(confirmationError(password, confirmation)).toBe(message);
  });

  it('the chips start unmet and follow the text', () => {
    const c = new PasswordFormController();
    expect(c.passwordValidationRules.map((r) => r.hasError)).toEqual([true, true, true, true, true]);
    // The chips follow the order of `PASSWORD_RULES`, and `hasError` is the opposite of met:
    // 'abc12!' misses the capital alone, so just the first entry stays true.
    c.updateValidationList('abc12!');
    expect(c.passwordValidationRules.map((r) => r.hasError)).toEqual([true, false, false, false, false]);
  });
});
