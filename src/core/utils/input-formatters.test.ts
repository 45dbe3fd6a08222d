/*
 * Exercises the input masks as a text field would: an old value and an edited value go in, and the
 * masked text with its cursor comes out. Helpers build those values by typing at the end, by
 * marking a cursor inside a text, or by pasting in one step. The masks must keep the digits in
 * order, cut what exceeds their length and leave the cursor beside the edit. The capitalising
 * formatter is tested apart from the masks.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  collapsedAtEnd,
  FirstLetterUppercaseTextFormatter,
  InputFormatters,
  type TextEditingValue,
  type TextInputFormatter,
} from './input-formatters';

const empty = collapsedAtEnd('');

/** Types `typed` one character at a time into an empty field, as a user would. */
function type(formatters: readonly TextInputFormatter[], typed: string): TextEditingValue {
  let value = empty;
  // Each character is appended to the text already masked, so the formatters have to cope with
  // their own output as input at every keystroke.
  for (const ch of typed) value = applyFormatters(formatters, value, collapsedAtEnd(value.text + ch));
  return value;
}

describe('InputFormatters masks', () => {
  // A mask character appears only once a digit follows it: five cep digits show no hyphen, the
  // sixth brings it. The rg mask also accepts a final x and shows it in upper case, even in a
  // short number such as 12.3X. Excess digits are dropped from the end.
  it.each([
    ['cep', '12345', '12345'],
    ['cep', '123456', '12345-6'],
    ['cep', '12345678', '12345-678'],
    ['cep', '123456789', '12345-678'],
    ['cep', '12a34-5', '12345'],
    ['phone', '1', '(1'],
    ['phone', '11', '(11'],
    ['phone', '113', '(11) 3'],
    ['phone', '1134567890', '(11) 3456-7890'],
    ['phone', '11987654321', '(11) 98765-4321'],
    ['phone', '119876543210', '(11) 98765-4321'],
    ['cpf', '52998224725', '529.982.247-25'],
    ['cpf', '5299822472599', '529.982.247-25'],
    ['cpf', '529', '529'],
    ['cpf', '5299', '529.9'],
    ['rg', '12345678x', '12.345.678-X'],
    ['rg', '123x', '12.3X'],
    ['rg', '12-345.678/9', '12.345.678-9'],
    ['rg', '1234567890', '12.345.678-9'],
  ] as const)('%s: typing %j shows %j', (getter, typed, shown) => {
    const value = type(InputFormatters[getter], typed);
    // The whole value is compared, so the cursor must also end up behind the last character.
    expect(value).toEqual(collapsedAtEnd(shown));
  });

  it.each([
    ['cep', '12345-678', '12345678'],
    ['phone', '(11) 3456-7890', '11 34567890'],
    ['cpf', '529.982.247-25', '529982.247-25'],
    ['rg', '12.345.678-X', '12.345678-X'],
  ] as const)('%s: deleting only a mask character of %j changes nothing', (getter, shown, afterDelete) => {
    // The edited text holds the same digits as before, so masking it again restores the deleted
    // character. The cursor of 5 is just a valid position here, as only the text is compared.
    const old = collapsedAtEnd(shown);
    const next = { text: afterDelete, selectionStart: 5, selectionEnd: 5 };
    expect(applyFormatters(InputFormatters[getter], old, next).text).toBe(shown);
  });

  // "|" marks the cursor: before the edit, and where it must stand after it. An empty
  // text typed is a backspace. Digits beyond the limit are still cut from the end.
  const at = (marked: string): TextEditingValue => {
    const i = marked.indexOf('|');
    return { text: marked.replace('|', ''), selectionStart: i, selectionEnd: i };
  };

  // Typing 5 after the 9 makes twelve digits, 119587654321. The mask keeps eleven, so the final 1
  // goes and the text becomes (11) 95876-5432 with the cursor behind the new 5. Removing the 3 in
  // the third case leaves two digits before the cursor, which puts it right after "11" and before
  // the bracket.
  it.each([
    ['phone', '(11) 9|8765-4321', '5', '(11) 95|876-5432'],
    ['phone', '(11) 3456-|7890', '9', '(11) 34569|-7890'],
    ['phone', '(11) 3|456-7890', '', '(11|) 4567-890'],
    ['cpf', '529.98|2.247-25', '0', '529.980|.224-72'],
    ['cpf', '529|.982.247-2', '1', '529.1|98.224-72'],
    ['cep', '01|310-930', '7', '017|31-093'],
    ['cep', '01310|-930', '', '0131|9-30'],
  ] as const)('%s: an edit inside %j (typing %j) keeps the digits in order and the cursor after the edit', (getter, before, typed, after) => {
    const old = at(before);
    const i = old.selectionStart;
    // A backspace removes the character before the cursor and moves it back by one; typing inserts
    // there and moves it on by one.
    const edited =
      typed === ''
        ? { text: old.text.slice(0, i - 1) + old.text.slice(i), selectionStart: i - 1, selectionEnd: i - 1 }
        : { text: old.text.slice(0, i) + typed + old.text.slice(i), selectionStart: i + 1, selectionEnd: i + 1 };
    expect(applyFormatters(InputFormatters[getter], old, edited)).toEqual(at(after));
  });

  it('a backspace over a mask character moves the cursor before it and changes no digit', () => {
    const old = at('12345-|678');
    // The raw edit has lost only the hyphen. Masking puts it back, and the cursor must stay in
    // front of it, so that the next backspace reaches the digit 5.
    const edited = { text: '12345678', selectionStart: 5, selectionEnd: 5 };
    expect(applyFormatters(InputFormatters.cep, old, edited)).toEqual(at('12345|-678'));
  });

  it('a pasted masked value is re-masked in one edit', () => {
    // The paste holds thirteen digits, 5511987654321. The first eleven are kept, so the leading 55
    // fills the brackets and the last two digits are lost.
    expect(applyFormatters(InputFormatters.phone, empty, collapsedAtEnd('+55 (11) 98765-4321')).text).toBe(
      '(55) 11987-6543',
    );
    expect(applyFormatters(InputFormatters.cep, empty, collapsedAtEnd('01310-100')).text).toBe('01310-100');
  });

  it('switches from the landline to the mobile phone mask at the eleventh digit', () => {
    const ten = type(InputFormatters.phone, '1134567890');
    const eleven = applyFormatters(InputFormatters.phone, ten, collapsedAtEnd(ten.text + '1'));
    // The eleventh digit moves the hyphen one place to the right, from 3456-7890 to 34567-8901;
    // deleting that digit must move it back.
    expect(eleven.text).toBe('(11) 34567-8901');
    const backToTen = applyFormatters(InputFormatters.phone, eleven, collapsedAtEnd(eleven.text.slice(0, -1)));
    expect(backToTen.text).toBe('(11) 3456-7890');
  });

  it('each getter returns a new list', () => {
    const list = InputFormatters.cep;
    // Emptying the returned list must not reach the next reader, who still gets all three
    // formatters.
    list.length = 0;
    expect(InputFormatters.cep).toHaveLength(3);
  });
});

describe('FirstLetterUppercaseTextFormatter', () => {
  // Only the very first character counts: a leading digit or space leaves the text unchanged
  // instead of passing the capital on to the next letter. Accented letters are raised too.
  it.each([
    ['', ''],
    ['maria', 'Maria'],
    ['maria da silva', 'Maria da silva'],
    ['Maria', 'Maria'],
    ['élida', 'Élida'],
    ['1abc', '1abc'],
    [' maria', ' maria'],
  ])('%j -> %j', (text, expected) => {
    // A selection from 1 to 3, rather than a plain cursor, shows that the formatter hands both
    // ends on untouched, even for the empty text.
    const next = { text, selectionStart: 1, selectionEnd: 3 };
    const result = FirstLetterUppercaseTextFormatter(empty, next);
    expect(result).toEqual({ ...next, text: expected });
  });

  it('firstLetterUppercase holds the formatter alone', () => {
    expect(InputFormatters.firstLetterUppercase).toEqual([FirstLetterUppercaseTextFormatter]);
  });
});
