/**
 * Lower-case names for the two supported HTTP verbs, usable as value and type.
 */
export const Method = { get: 'get', post: 'post' } as const;
export type Method = (typeof Method)[keyof typeof Method];
