/*
 * Checks that the opening package is found by comparing ids as text, and that each case without a
 * match falls back to index 0.
 */
import { describe, expect, it } from 'vitest';
import { VipPackage } from '@/models/commerce';
import { preselectedPackage } from './open_vip_view';

/**
 * The null id sits at index 0, the fallback; '5' equals String(5n) at index 2.
 */
const list = [null, 3n, 5n, 7n].map((id) => new VipPackage({ id }));

describe('preselectedPackage', () => {
  it.each([
    ['the matching id', '5', 2],
    ['no match', '9', 0],
    ['no package id', null, 0],
    ['an id as text never matches a package without one', 'null', 0],
    ['a text that only looks alike', '05', 0],
  ])('%s', (_what, packageId, index) => {
    expect(preselectedPackage(list, packageId)).toBe(index);
  });
});
