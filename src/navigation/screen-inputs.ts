import { Type, reflectComponentType } from '@angular/core';

/** The parameters a screen is created with, by input name. */
export type ScreenProps = Readonly<Record<string, unknown>>;

/**
 * The parameters a screen declares as inputs: the framework refuses to create a screen with any other,
 * and a screen declares only what it reads, while the hub hands every screen a `data` and a banner
 * link's author may write any names.
 */
export function declaredInputs(
  screen: Type<unknown>,
  params: ScreenProps | undefined,
): ScreenProps | undefined {
  if (params === undefined) return undefined;
  const names = new Set(reflectComponentType(screen)?.inputs.map((declared) => declared.templateName));
  return Object.fromEntries(Object.entries(params).filter(([name]) => names.has(name)));
}
