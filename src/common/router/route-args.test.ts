/*
 * Feeds linkArgumentsOf accepted and refused argument shapes, checking both the pairs it returns
 * and the missing prototype of the map.
 */
import { describe, expect, it } from 'vitest';
import { linkArgumentsOf, newLinkArguments } from './route-args';

const nullMap = Object.assign(newLinkArguments(), { id: '1' });

describe('linkArgumentsOf', () => {
  // One value that is not a text refuses the whole map: { id: 42 } gives undefined, not an empty
  // map.
  it.each([
    { case: 'no arguments', args: undefined, result: {} },
    { case: 'a map of texts', args: { id: '42', from: 'share' }, result: { id: '42', from: 'share' } },
    { case: 'a map without a prototype', args: nullMap, result: { id: '1' } },
    { case: 'a map with a number', args: { id: 42 }, result: undefined },
    { case: 'a text', args: '/live/detail?id=1', result: undefined },
    { case: 'null', args: null, result: undefined },
    { case: 'a list', args: ['1'], result: undefined },
    { case: 'a class instance', args: new URLSearchParams('id=1'), result: undefined },
  ])('takes $case as $result', ({ args, result }) => {
    const taken = linkArgumentsOf({ name: '/x', arguments: args });
    // Undefined is kept apart because spreading it would give {}, making a refusal look like
    // absent arguments. The spread also loses the prototype, hence the separate check below.
    expect(taken === undefined ? undefined : { ...taken }).toEqual(result);
    if (taken) expect(Object.getPrototypeOf(taken)).toBeNull();
  });
});
