/*
 * Feeds describeAdValue plain values, objects and two that JSON.stringify rejects, and compares
 * the exact text.
 */
import { describe, expect, it } from 'vitest';
import { describeAdValue } from './adLog';

const cyclic: Record<string, unknown> = { a: 1 };
cyclic.self = cyclic;
/**
 * The BigInt makes JSON.stringify throw, and without a prototype String(bare) would throw too, so
 * only the catch branch can give a text.
 */
const bare = Object.assign(Object.create(null), { n: 1n });

describe('describeAdValue', () => {
  it.each([
    ['a map', { placement_id: 'p' }, '{"placement_id":"p"}'],
    ['an error object with its own text', { toString: () => 'E(3)' }, 'E(3)'],
    ['a text', 'No fill', 'No fill'],
    ['nothing', undefined, 'null'],
    ['a number', 3, '3'],
    ['a toString that is not a function', { toString: true }, '{"toString":true}'],
    ['a cycle', cyclic, '[object Object]'],
    ['a BigInt without a prototype', bare, '[object Object]'],
  ])('renders %s without throwing', (_name, value, text) => {
    expect(describeAdValue(value)).toBe(text);
  });
});
