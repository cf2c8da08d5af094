import { describe, expect, it } from 'vitest';
import { filterEmailInput } from './filterEmailInput';

describe('filterEmailInput', () => {
  it.each([
    ['ana@example.test', 'ana@example.test'],
    ['ana @example.test', 'ana@example.test'],
    ['ana+news@example.test', 'ananews@example.test'],
    ['first_last@example.com', 'first_last@example.com'],
    ['someone@my-company.com', 'someone@my-company.com'],
    ['Ana.Lima@Example.COM', 'Ana.Lima@Example.COM'],
    ['jo\u00e3o@example.test', 'joo@example.test'],
    ['a,b;c<d>@x.y', 'abcd@x.y'],
  ])('keeps %j as %j', (typed, kept) => {
    expect(filterEmailInput(typed)).toBe(kept);
  });
});
