// The app's one door to valibot: the functions and types the readers use, by name. Every bundle
// takes only these from the library (scripts/valibot_subset.js cuts valibot's one file down to
// this list), so a function the readers start to use is added here, where the type check asks for it.
export {
  _addIssue,
  array,
  boolean,
  description,
  integer,
  lazy,
  nullish,
  number,
  object,
  pipe,
  record,
  safeParse,
  string,
  title,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries, ObjectSchema } from 'valibot';
