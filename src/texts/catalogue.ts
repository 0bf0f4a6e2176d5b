import type { en } from './en';

type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** A language's catalogue: the source's keys, each with its text in that language. */
export type Catalogue = Texts<typeof en>;
