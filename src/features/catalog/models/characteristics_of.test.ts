// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { characteristicsOf } from './characteristics_of';

// Entries of an object keep their order, with non-text values emptied; a list, `null` or broken
// JSON gives no lines instead of an error.
describe('a product page’s characteristics', () => {
  it.each([
    [
      'text values in their order',
      '{"Страна": "Россия", "Срок хранения": "12 мес."}',
      [
        ['Страна', 'Россия'],
        ['Срок хранения', '12 мес.'],
      ],
    ],
    [
      'a number or a flag as an empty value',
      '{"Вес": 1.5, "Хит": true}',
      [
        ['Вес', ''],
        ['Хит', ''],
      ],
    ],
    ['an empty object', '{}', []],
    ['a list', '["Россия"]', []],
    ['text that is not JSON', 'Страна: Россия', []],
    ['null', 'null', []],
  ])('read %s', (_case, text, lines) => {
    // Reducing the lines to pairs leaves the comparison to names, values and their order.
    expect(characteristicsOf(text).map((line) => [line.name, line.value])).toEqual(lines);
  });
});
