import { expect } from 'vitest';

/*
 * Vitest types its asymmetric matchers as `any`; these give each the type of the value it stands
 * for, so the expected objects built from them stay type-checked.
 */

export const anyString = (): string => expect.any(String) as string;

export const stringMatching = (pattern: RegExp): string => expect.stringMatching(pattern) as string;

export const stringContaining = (part: string): string => expect.stringContaining(part) as string;
